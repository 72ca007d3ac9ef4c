// A heading across the screen width, its text centred at 18 points.
import { constants } from '../../utils/constants';
import { useBuildContext } from '../../toolkit';
import './widgets.css';

export function HeaderText(props: { text: string; color: string; fontWeight: number }) {
  const context = useBuildContext();
  return (
    <h2 className="header-text" style={{ width: constants.screenSize(context).width, color: props.color, fontWeight: props.fontWeight }}>
      {props.text}
    </h2>
  );
}
