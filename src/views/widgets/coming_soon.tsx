// What a screen shows until it is built.
import './widgets.css';

export function ComingSoon(props: { title: string; detail?: string }) {
  return (
    <div className="coming-soon">
      <h2>{props.title}</h2>
      <p>Coming soon</p>
      {props.detail && <p>{props.detail}</p>}
    </div>
  );
}
