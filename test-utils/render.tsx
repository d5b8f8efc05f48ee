/**
 * Renders a component the way the web build draws it: react-native-web turns views into DOM
 * elements, which Testing Library for React Native cannot query (it looks for native host
 * components), so tests use the DOM Testing Library and user-event on a real react-dom root.
 */
import '@testing-library/jest-dom';
import { configure, getQueriesForElement, prettyDOM } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { act as reactAct, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DownloadProvider } from '@/state/downloads/DownloadProvider';
import { MarksProvider } from '@/state/marks/MarksProvider';
import { createMarksStore } from '@/state/marks/marksStore';

export { fireEvent, screen, waitFor, within } from '@testing-library/dom';

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/** React's act, usable inside user-event's and waitFor's callbacks, which switch act warnings off. */
export function act<T>(callback: () => T): T {
  const previous = globalThis.IS_REACT_ACT_ENVIRONMENT;
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    let result!: T;
    reactAct(() => {
      result = callback();
    });
    return result;
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

configure({
  // Every event user-event dispatches runs inside act, so state updates are flushed before the next step.
  eventWrapper: (dispatch) => act(dispatch),
  // While waitFor polls, React must not expect act; a macrotask at the end lets pending updates land.
  asyncWrapper: async (run) => {
    const previous = globalThis.IS_REACT_ACT_ENVIRONMENT;
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const result = await run();
      await new Promise((resolve) => setTimeout(resolve, 0));
      return result;
    } finally {
      globalThis.IS_REACT_ACT_ENVIRONMENT = previous;
    }
  },
});

/** A phone-sized window with a notch, so safe-area insets are not all zero. */
const INITIAL_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The providers every screen expects above it. Add app-wide providers here. */
function AppProviders({ children }: { children: ReactNode }) {
  // Each render gets its own read marks, so no test sees another's.
  const [marks] = useState(createMarksStore);
  return (
    <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
      <DownloadProvider>
        <MarksProvider store={marks}>{children}</MarksProvider>
      </DownloadProvider>
    </SafeAreaProvider>
  );
}

export type RenderOptions = {
  /** Extra providers drawn inside the app's own, around the component under test. */
  wrapper?: ComponentType<{ children: ReactNode }>;
  /** Options for the returned `user`, such as `{ pointerEventsCheck: 0 }` to press disabled elements. */
  userOptions?: Parameters<typeof userEvent.setup>[0];
};

const mounted = new Set<{ root: Root; container: HTMLElement }>();

export function render(ui: ReactElement, { wrapper: Wrapper, userOptions }: RenderOptions = {}) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const entry = { root, container };
  mounted.add(entry);

  const wrap = (element: ReactElement) => (
    <AppProviders>{Wrapper ? <Wrapper>{element}</Wrapper> : element}</AppProviders>
  );
  act(() => root.render(wrap(ui)));

  return {
    ...getQueriesForElement(document.body),
    container,
    user: userEvent.setup(userOptions),
    rerender: (next: ReactElement) => act(() => root.render(wrap(next))),
    unmount: () => unmount(entry),
    debug: () => console.log(prettyDOM(container)),
  };
}

function unmount(entry: { root: Root; container: HTMLElement }) {
  if (!mounted.delete(entry)) return;
  act(() => entry.root.unmount());
  entry.container.remove();
}

afterEach(() => {
  mounted.forEach(unmount);
});
