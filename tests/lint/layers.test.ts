// The lint's layer rules, each tried on a probe import that breaks it and on one that keeps to it,
// so that a rule that matches nothing cannot pass for one that holds.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Short probes are linted as text under chosen file paths, and only the reports of the layer rules
 * are looked at. The path stands for the layer that imports, the code for what it imports. One
 * table expects a certain rule to report, the other expects silence from the layer rules. The one
 * ESLint instance serves all the probes and works with the project's own configuration.
 */
const eslint = new ESLint();

/**
 * The path only selects the configuration, so no probe file has to exist. Reports of other rules,
 * such as one on an unused import, are dropped. So are parse errors, which carry no rule id; a new
 * probe must therefore be valid code.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId?.startsWith('layers/')).map((m) => m.ruleId!);
}

describe('layer rules', () => {
  // The probes vary the form as well as the target: named and bare imports, a re-export, and
  // import() with a quoted or a template path. The form can decide the rule: a widget that imports
  // a screen statically breaks `layers/widgets`, but with import() it breaks `layers/screen-code`.
  it.each([
    ['the toolkit importing the app styles', 'src/toolkit/probe.ts', "import { AppStyles } from '../styles';", 'layers/toolkit'],
    ['the toolkit importing the settings', 'src/toolkit/probe.ts', "import '../settings';", 'layers/toolkit'],
    ['the toolkit importing a screen by import()', 'src/toolkit/probe.ts', "void import('../views/cart_page');", 'layers/toolkit'],
    ['the platform importing utils', 'src/platform/probe.ts', "import { constants } from '../utils/constants';", 'layers/platform'],
    ['utils importing a screen', 'src/utils/probe.ts', "import { CartPage } from '../views/cart_page';", 'layers/utils'],
    ['a model importing the repository', 'src/views/model/probe.ts', "import { ApiProvider } from '../repository/api_provider';", 'layers/models'],
    ['a model importing utils', 'src/views/model/probe.ts', "import { constants } from '../../utils/constants';", 'layers/models'],
    ['a view model importing a helper beside the screens', 'src/views/viewmodels/probe.ts', "import { textOf } from '../add_to_cart';", 'layers/data'],
    ['a view model importing a widget', 'src/views/viewmodels/probe.ts', "export { Icon } from '../widgets/icons';", 'layers/data'],
    ['the repository importing the app styles', 'src/views/repository/probe.ts', "import { AppStyles } from '../../styles';", 'layers/data'],
    ['a widget importing a screen', 'src/views/widgets/probe.tsx', "import { prepareProductPage } from '../my_home_page';", 'layers/widgets'],
    ['a screen importing a screen by import()', 'src/views/probe.tsx', "const page = () => import('./cart_page');", 'layers/screen-code'],
    ['a widget importing a screen by import()', 'src/views/widgets/probe.tsx', 'const page = () => import(`../my_orders`);', 'layers/screen-code'],
    ['the screen loaders importing a screen', 'src/views/screen_loaders.tsx', "import { MyOrders } from './my_orders';", 'layers/screen-loaders'],
  ])('%s is refused', async (_what, file, code, rule) => {
    // Checks for membership, not equality, so a probe may break further layer rules as well.
    expect(await layerErrors(file, code)).toContain(rule);
  });

  // Some of these are near twins of refused probes. The screen loaders may reach `my_orders` by
  // import() but not statically, and a screen may use import() for a widget but not for another
  // screen.
  it.each([
    ['the platform importing the toolkit', 'src/platform/probe.ts', "import { debugPrint } from '../toolkit';"],
    ['utils importing a model', 'src/utils/probe.ts', "import type { LoginResponse } from '../views/model/login_response';"],
    ['a model importing a model', 'src/views/model/probe.ts', "import { rawText } from './raw_reply';"],
    ['a view model importing the repository and the gateway', 'src/views/viewmodels/probe.ts', "import { ApiRepository } from '../repository/api_repository';\nimport { constants } from '../../utils/constants';"],
    ['a widget importing a helper and the screen loaders', 'src/views/widgets/probe.tsx', "import { textOf } from '../add_to_cart';\nimport { prefetch } from '../screen_loaders';"],
    ['a screen importing a widget by import()', 'src/views/probe.tsx', "const player = () => import('./widgets/video_player');"],
    ['the screen loaders importing a screen by import()', 'src/views/screen_loaders.tsx', "const page = () => import('./my_orders');"],
  ])('%s is allowed', async (_what, file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
