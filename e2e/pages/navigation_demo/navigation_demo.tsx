/*
 * Draws a root page with a counter, sixty rows and buttons that push, replace or show snack bars,
 * along with the pages those buttons bring in. Results come back through the promise of the
 * navigator's push: a page pops with a value, and the root's plain push button waits for that
 * value and displays it. The other pushes discard their promises. Counter, note and checkbox live
 * in component state, so they last only as long as their page stays mounted.
 */
import { lazy, Suspense, useState, type ReactElement } from 'react';
import { IonicHost } from '../../../src/core/runtime/ionic_host';
import {
  useIsTopPage,
  useNavigator,
  usePageStatus,
  usePopGuard,
  useSnackBar,
} from '../../../src/core/navigation/navigator';
import './navigation_demo.css';

/**
 * A small page stack for the browser tests of the navigator (browser-test builds only,
 * ?demo=navigation): pages that keep state and scroll, return results, refuse back, and
 * one Ionic page.
 */

const IonicDemoPage = lazy(() => import('./ionic_demo_page'));

function DemoBar({ title }: { title: string }): ReactElement {
  return (
    <header className="zl-app-bar demo-bar">
      <h1 className="zl-app-bar-title">{title}</h1>
    </header>
  );
}

export function NavigationDemo(): ReactElement {
  const navigator = useNavigator();
  const messenger = useSnackBar();
  // Held by this component alone: a count that fell back to 0 after a page was pushed and closed
  // would show that the root had been mounted anew.
  const [count, setCount] = useState(0);
  // Starts as the word "none", so that "no page has closed yet" differs from a page that closed
  // without a value, which shows as "undefined". The snack bar's UNDO action also writes here.
  const [last, setLast] = useState('none');
  const status = usePageStatus();

  // Waits for as long as the pushed page is open. With depth 1, its close button pops "result 1",
  // and that text becomes the last result; a null or undefined result is turned into a visible
  // word.
  async function open(depth: number): Promise<void> {
    const result = await navigator.push<string>(<DemoPage depth={depth} />);
    // The page may have been replaced meanwhile; a late result is only shown if it is still here.
    if (status.isInStack()) setLast(result ?? 'undefined');
  }

  return (
    <>
      <DemoBar title="Demo root" />
      <main className="demo-body" data-testid="root-scroll">
        <p>
          Last result: <output data-testid="last-result">{last}</output>
        </p>
        <div className="demo-actions">
          <button type="button" className="zl-button" onClick={() => setCount((n) => n + 1)}>
            Count {count}
          </button>
          <button type="button" className="zl-button" onClick={() => void open(1)}>
            Push page
          </button>
          <button
            type="button"
            className="zl-button-outlined"
            onClick={() => void navigator.push(<GuardedPage />)}
          >
            Push guarded page
          </button>
          <button
            type="button"
            className="zl-button-outlined"
            onClick={() =>
              void navigator.push(
                <IonicHost>
                  {/* A lazy page needs a boundary to wait in; without one the whole root waits. */}
                  <Suspense fallback={null}>
                    <IonicDemoPage />
                  </Suspense>
                </IonicHost>,
              )
            }
          >
            Open Ionic page
          </button>
          <button
            type="button"
            className="zl-button-outlined"
            onClick={() => messenger.show({ message: 'Saved to your list' })}
          >
            Show snack bar
          </button>
          <button
            type="button"
            className="zl-button-outlined"
            onClick={() =>
              messenger.show({
                message: 'Job removed',
                action: { label: 'UNDO', onPress: () => setLast('undone') },
              })
            }
          >
            Show snack bar with action
          </button>
          <button
            type="button"
            className="zl-button-outlined"
            onClick={() =>
              void navigator.replace(<DemoPage depth={0} title="Replaced root" />, { fadeMs: 450 })
            }
          >
            Replace with fade
          </button>
        </div>
        <ol className="demo-rows">
          {Array.from({ length: 60 }, (_, i) => (
            <li key={i} className="zl-card demo-row">
              Row {i + 1}
            </li>
          ))}
        </ol>
      </main>
    </>
  );
}

/**
 * The depth goes into the default title, the test id and the result, so stacked pages need
 * different depths to be told apart. Pushing another from depth 1 gives "Page 2" with `top-2`,
 * above "Page 1" with `top-1`. The replaced root passes depth 0 and its own title, yet still
 * reports under `top-0`.
 */
function DemoPage({ depth, title }: { depth: number; title?: string }): ReactElement {
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  const [text, setText] = useState('');
  const name = title ?? `Page ${depth}`;
  return (
    <>
      <DemoBar title={name} />
      <main className="demo-body">
        <p>
          On top: <output data-testid={`top-${depth}`}>{isTop ? 'yes' : 'no'}</output>
        </p>
        <label className="demo-field">
          Note
          <input className="zl-input" value={text} onChange={(event) => setText(event.target.value)} />
        </label>
        <div className="demo-actions">
          <button type="button" className="zl-button" onClick={() => navigator.pop(`result ${depth}`)}>
            Close with result
          </button>
          <button
            type="button"
            className="zl-button-outlined"
            onClick={() => void navigator.push(<DemoPage depth={depth + 1} />)}
          >
            Push another
          </button>
        </div>
      </main>
    </>
  );
}

function GuardedPage(): ReactElement {
  const navigator = useNavigator();
  // Starts false, so the page refuses back until the box is ticked.
  const [allowed, setAllowed] = useState(false);
  // A new closure is passed on each render, so the guard's answer follows the checkbox instead of
  // staying at its first value.
  usePopGuard(() => allowed);
  return (
    <>
      <DemoBar title="Guarded page" />
      <main className="demo-body">
        <label className="demo-field demo-check">
          <input type="checkbox" checked={allowed} onChange={(event) => setAllowed(event.target.checked)} />
          Allow back
        </label>
        <button type="button" className="zl-button" onClick={() => navigator.pop('closed')}>
          Close
        </button>
      </main>
    </>
  );
}
