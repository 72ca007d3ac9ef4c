// Stateful components: a widget carries its props as fields, a separate State object lives as long
// as the widget stays at its place in the tree, and builds the widget's view.
import { memo, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { Key, ReactElement, ReactNode } from 'react';
import { BuildContextScope, useBuildContext } from './context';
import type { BuildContext } from './context';
import { debugPrint } from './debug';
import { inRender } from './render_phase';

export abstract class StatefulWidget {
  /** A widget that keeps its state object in a field hands back that same object. */
  abstract createState(): State<StatefulWidget>;
}

interface StateHostLink {
  parent: BuildContext;
  rebuild: () => void;
}

const hostLinks = new WeakMap<State<unknown>, StateHostLink>();

// While a tree drawn ahead as HTML (at build time) is drawn on the server or taken over in the
// browser, states build at once: the first pass must give the same markup as that HTML. Their
// initState runs after that first build (never on the server).
let buildAtOnce = false;

/** Sets whether the states made from now on build in their first pass (see above). */
export function setBuildBeforeInit(on: boolean): void {
  buildAtOnce = on;
}

export abstract class State<W = unknown> {
  widget!: W;
  context!: BuildContext;
  mounted = false;

  initState(): void {}
  didUpdateWidget(_oldWidget: W): void {}
  dispose(): void {}

  /** Runs `fn` and rebuilds. After dispose the rebuild is dropped (a late reply finds no screen). */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) {
      if (hostLinks.has(this)) debugPrint(`${this.constructor.name}: setState after dispose ignored`);
      return;
    }
    hostLinks.get(this)?.rebuild();
  }

  abstract build(context: BuildContext): ReactNode;
}

// The state's own context: the host's route and metrics, mounted as long as the state is.
function stateContext(state: State<unknown>): BuildContext {
  const parent = () => hostLinks.get(state)!.parent;
  return {
    get navigator() {
      return parent().navigator;
    },
    get route() {
      return parent().route;
    },
    get metrics() {
      return parent().metrics;
    },
    get theme() {
      return parent().theme;
    },
    get mounted() {
      return state.mounted;
    },
  };
}

// A parent's rebuild that hands back the very same widget object leaves this one as it is (its
// state rebuilds itself through setState): a tab page keeping its five pages in fields then
// redraws only the page that changed.
const StateElement = memo(function StateElement(props: { widget: StatefulWidget }): ReactElement | null {
  const parent = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<State<StatefulWidget> | null>(null);
  const [early] = useState(() => buildAtOnce);
  if (ref.current === null) {
    const state = props.widget.createState();
    state.widget = props.widget;
    state.context = stateContext(state as State<unknown>);
    ref.current = state;
  }
  const state = ref.current;
  hostLinks.set(state as State<unknown>, { parent, rebuild });

  // initState runs once per mount, before the first build (but see `setBuildBeforeInit`); so the
  // first pass draws nothing and the layout effect builds again before the screen is painted.
  // (A development StrictMode re-mount therefore runs dispose and initState once more.)
  useLayoutEffect(() => {
    if (state.mounted) return;
    state.mounted = true;
    state.initState();
    rebuild();
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state]);

  if (props.widget !== state.widget) {
    const old = state.widget;
    state.widget = props.widget;
    if (state.mounted) inRender(() => state.didUpdateWidget(old));
  }
  if (!state.mounted && !early) return null;
  return <BuildContextScope context={state.context}>{state.build(state.context)}</BuildContextScope>;
});

const classKeys = new WeakMap<object, number>();
let nextClassKey = 1;

function classKey(widget: StatefulWidget): number {
  const cls = widget.constructor;
  let key = classKeys.get(cls);
  if (key === undefined) {
    key = nextClassKey++;
    classKeys.set(cls, key);
  }
  return key;
}

/** Creates the widget's state once per widget class at this place; a new widget object of the same class updates it. */
function StateHost(props: { widget: StatefulWidget }): ReactElement {
  return <StateElement key={classKey(props.widget)} widget={props.widget} />;
}

export function mount(widget: StatefulWidget, key?: Key): ReactElement {
  return <StateHost key={key} widget={widget} />;
}
