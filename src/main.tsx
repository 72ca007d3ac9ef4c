// Start-up: an empty in-memory preference store, then the root component.
import { createRoot } from 'react-dom/client';
import { mount } from './toolkit';
import { preferences } from './platform/preferences';
import { MyHomePage } from './views/my_home_page';
import './fonts.css';
import './theme.css';

export function main(): void {
  preferences.setMockInitialValues({});
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(mount(new MyHomePage()));
}

main();
