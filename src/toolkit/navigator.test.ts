/*
 * Runs the navigator through short scripts of pushes, pops and guards without a host, and checks
 * the stack left behind, what the pushes resolved with and what maybePop answered. The table cases
 * go through `run`, which builds a new navigator, carries out the ops in order and returns labels,
 * results and answers. Cases that depend on timing or on a particular route object, such as a push
 * while a guard is still deciding, drive a navigator by hand. Each case starts with '/Login' alone
 * on the stack.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { PageRoute, PopupRoute, isPageRoute, withName } from './routes';
import type { Route, RouteSettings } from './routes';

// A tiny language for stack scenarios: each op acts on the navigator; pushes record their
// route's promise under a label so the table can state what each one resolved with.
type Op =
  | ['push', string]
  | ['dialog', string]
  | ['pop', unknown?]
  | ['maybePop', unknown?]
  | ['popUntil', string]
  | ['replace', string, unknown]
  | ['removeUntil', string, string | null]
  | ['remove', string]
  | ['guard', string, boolean];

/**
 * The navigator keeps routes and draws nothing, so a builder that returns null is enough.
 */
const page = () => null;

function makeNavigator(): Navigator {
  return new Navigator({
    routes: { '/Search': page, '/Shop': page, '/Cart': page },
    // Covers both ways to a route: names in the table never reach this function, the others do.
    // '/ProductDetail' is given its arguments but no name, and null for anything else makes the
    // navigator throw.
    onGenerateRoute: (s: RouteSettings) =>
      s.name === '/Login' || s.name === '/Home'
        ? new PageRoute({ builder: page, settings: { name: s.name, arguments: {} } })
        : s.name === '/ProductDetail'
          ? new PageRoute({ builder: page, settings: { arguments: s.arguments } })
          : null,
    initialRoute: '/Login',
  });
}

/**
 * Pop-ups are told apart by their `data`, so a dialog pushed with 'a' reads 'dialog:a'; other
 * routes go by their name.
 */
const label = (r: Route) => (r instanceof PopupRoute ? `dialog:${String(r.data)}` : (r.settings.name ?? '(unnamed)'));

/**
 * Plays the ops on a new navigator. `results` and `routes` are keyed by the op's label, so a label
 * used twice in one script keeps only the later route.
 */
async function run(ops: Op[]) {
  const nav = makeNavigator();
  const results: Record<string, unknown> = {};
  const routes: Record<string, Route> = {};
  // The 'pending' mark separates a push that is still open from one that completed with undefined.
  // The initial '/Login' is pushed by the constructor and never tracked, so it has no entry in the
  // results.
  const track = (key: string, p: Promise<unknown>) => {
    results[key] = 'pending';
    void p.then((v) => (results[key] = v));
  };
  const answers: boolean[] = [];
  for (const op of ops) {
    switch (op[0]) {
      case 'push':
        track(op[1], nav.pushNamed(op[1]));
        // A push changes the stack before it returns, so the top entry is already the new route.
        routes[op[1]] = nav.stack[nav.stack.length - 1];
        break;
      case 'dialog': {
        const r = new PopupRoute({ builder: page, data: op[1] });
        routes[op[1]] = r;
        track(op[1], nav.push(r));
        break;
      }
      case 'pop':
        nav.pop(op[1]);
        break;
      case 'maybePop':
        // Awaited here so that the guard has decided and any pop has happened before the next op
        // runs.
        answers.push(await nav.maybePop(op[1]));
        break;
      case 'popUntil':
        nav.popUntil(withName(op[1]));
        break;
      case 'replace':
        track(op[1], nav.pushReplacementNamed(op[1], { result: op[2] }));
        break;
      case 'removeUntil':
        // A null name stands for a predicate that never holds: every route goes, the last one
        // included, and the pushed one stands alone.
        track(op[1], nav.pushNamedAndRemoveUntil(op[1], op[2] === null ? () => false : withName(op[2])));
        break;
      case 'remove':
        nav.removeRoute(routes[op[1]]);
        break;
      case 'guard': {
        const allow = op[2];
        // Sets the guard on a route that an earlier op recorded under this label, so the push has
        // to come first in the script.
        routes[op[1]].willPop = async () => allow;
        break;
      }
    }
  }
  // The callbacks that write the results run as microtasks, so control is given up twice to let
  // them finish before the outcome is returned.
  await Promise.resolve();
  await Promise.resolve();
  return { stack: nav.stack.map(label), results, answers };
}

describe('Navigator stack rules', () => {
  // Each row holds a title, the ops, the expected stack from the bottom up and the expected
  // results. In the popUntil '/Home' row the stack has four routes; the dialog and '/Cart' fail
  // the predicate, so the count kept falls from 4 to 2, and both promises complete with undefined.
  it.each<[string, Op[], string[], Record<string, unknown>]>([
    ['pushNamed from the table and the generator', [['push', '/Home'], ['push', '/Cart']], ['/Login', '/Home', '/Cart'], { '/Home': 'pending', '/Cart': 'pending' }],
    ['pop hands its result to the push', [['push', '/Home'], ['pop', 42]], ['/Login'], { '/Home': 42 }],
    ['pop never takes the last route', [['pop', 1], ['pop', 2]], ['/Login'], {}],
    ['a dialog is popped with its result', [['push', '/Home'], ['dialog', 'a'], ['pop', 'yes']], ['/Login', '/Home'], { '/Home': 'pending', a: 'yes' }],
    ['popUntil a name pops dialogs and pages above it', [['push', '/Home'], ['push', '/Cart'], ['dialog', 'a'], ['popUntil', '/Home']], ['/Login', '/Home'], { '/Home': 'pending', '/Cart': undefined, a: undefined }],
    ['popUntil an absent name stops at the last route', [['push', '/Home'], ['popUntil', '/Nowhere']], ['/Login'], { '/Home': undefined }],
    ['pushReplacementNamed gives the replaced route the result', [['push', '/Home'], ['replace', '/Cart', 'gone']], ['/Login', '/Cart'], { '/Home': 'gone', '/Cart': 'pending' }],
    ['pushNamedAndRemoveUntil removes dialogs too', [['push', '/Home'], ['push', '/Cart'], ['dialog', 'a'], ['removeUntil', '/Search', '/Home']], ['/Login', '/Home', '/Search'], { '/Home': 'pending', '/Cart': undefined, a: undefined, '/Search': 'pending' }],
    ['pushNamedAndRemoveUntil with a false predicate clears the stack', [['push', '/Home'], ['dialog', 'a'], ['removeUntil', '/Login', null]], ['/Login'], { '/Home': undefined, a: undefined, '/Login': 'pending' }],
    ['removeRoute of a page under a dialog', [['push', '/Home'], ['push', '/Cart'], ['dialog', 'a'], ['remove', '/Cart']], ['/Login', '/Home', 'dialog:a'], { '/Home': 'pending', '/Cart': undefined, a: 'pending' }],
  ])('%s', async (_name, ops, stack, results) => {
    const out = await run(ops);
    expect(out.stack).toEqual(stack);
    expect(out.results).toEqual(results);
  });

  // Here the last column lists the maybePop answers in call order: true only when a route was
  // really popped, false for a refusal or for the last route.
  it.each<[string, Op[], string[], boolean[]]>([
    ['maybePop without a guard pops', [['push', '/Home'], ['maybePop', 7]], ['/Login'], [true]],
    ['maybePop with a refusing guard keeps the route', [['push', '/Home'], ['guard', '/Home', false], ['maybePop']], ['/Login', '/Home'], [false]],
    ['maybePop with an allowing guard pops', [['push', '/Home'], ['guard', '/Home', true], ['maybePop']], ['/Login'], [true]],
    ['maybePop on the last route does nothing', [['maybePop']], ['/Login'], [false]],
    ['maybePop closes the dialog on top', [['push', '/Home'], ['dialog', 'p'], ['maybePop']], ['/Login', '/Home'], [true]],
  ])('%s', async (_name, ops, stack, answers) => {
    const out = await run(ops);
    expect(out.stack).toEqual(stack);
    expect(out.answers).toEqual(answers);
  });

  it('asks the guard of the last route too, and leaves it there', async () => {
    const nav = makeNavigator();
    let asked = 0;
    // Counts the call and allows the pop, so the false answer can only come from the rule that the
    // last route stays. It also shows that a guard may answer without a promise.
    nav.stack[0].willPop = () => (asked++, true);
    expect(await nav.maybePop()).toBe(false);
    expect(asked).toBe(1);
    expect(nav.stack).toHaveLength(1);
  });

  it('does not pop a route that was covered while its guard decided', async () => {
    const nav = makeNavigator();
    void nav.pushNamed('/Home');
    // Assigned inside the guard. maybePop calls the guard before its first await, so `allow` is
    // set by the time that call returns its promise.
    let allow!: (v: boolean) => void;
    nav.stack[1].willPop = () => new Promise<boolean>((r) => (allow = r));
    const answer = nav.maybePop();
    // Covers '/Home' before the guard answers. When maybePop resumes, the top is no longer the
    // route it asked about, so it answers false and pops neither.
    void nav.pushNamed('/Cart');
    allow(true);
    expect(await answer).toBe(false);
    expect(nav.stack.map(label)).toEqual(['/Login', '/Home', '/Cart']);
  });

  // The name is resolved before anything is adopted or removed, so even the variant that would
  // clear the stack leaves '/Login' in place.
  it('throws on an unknown name and leaves the stack alone', () => {
    const nav = makeNavigator();
    expect(() => nav.pushNamed('/Nowhere')).toThrow('/Nowhere');
    expect(() => nav.pushReplacementNamed('/Nowhere')).toThrow();
    expect(() => nav.pushNamedAndRemoveUntil('/Nowhere', () => false)).toThrow();
    expect(nav.stack.map(label)).toEqual(['/Login']);
  });

  it('gives the generator the name and the arguments', () => {
    const nav = makeNavigator();
    const arg = { itemId: 3 };
    void nav.pushNamed('/ProductDetail', { arguments: arg });
    const top = nav.stack[1];
    // The name is null because the generator passed on only the arguments; the item arguments
    // arrive as given to pushNamed.
    expect(top.settings).toEqual({ name: null, arguments: arg });
    expect(isPageRoute(top)).toBe(true);
  });

  it('tracks isActive, isCurrent, canPop and tells subscribers', () => {
    const nav = makeNavigator();
    let changes = 0;
    const off = nav.subscribe(() => changes++);
    const login = nav.stack[0];
    expect(nav.canPop()).toBe(false);
    const dialog = new PopupRoute({ builder: page });
    void nav.push(dialog);
    expect([login.isCurrent, dialog.isCurrent, nav.canPop()]).toEqual([false, true, true]);
    nav.pop();
    expect([dialog.isActive, login.isCurrent]).toEqual([false, true]);
    // A route can be pushed once only, even after it was popped. The throw comes before the stack
    // changes, so subscribers are not told.
    expect(() => nav.push(dialog)).toThrow();
    off();
    void nav.pushNamed('/Cart');
    // The two changes are the dialog's push and its pop; the refused push changed nothing, and
    // '/Cart' came after the listener was removed.
    expect(changes).toBe(2);
  });
});
