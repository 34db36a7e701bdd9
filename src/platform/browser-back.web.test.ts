// The browser preview's hold on Back, over a window whose listeners run in the order added.
let target: EventTarget;
let steps: number[];

function load(): typeof import("./browser-back.web") {
  let mod: typeof import("./browser-back.web") | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh page, a fresh module
    mod = require("./browser-back.web") as typeof import("./browser-back.web");
  });
  return mod!;
}

beforeEach(() => {
  target = new EventTarget();
  steps = [];
  Object.assign(window, {
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  });
  Object.defineProperty(window, "history", {
    value: { go: (n: number) => steps.push(n) },
    configurable: true,
  });
});

const pop = () => target.dispatchEvent(new Event("popstate"));

test("while held, a Back never reaches the router and is undone; released, the router hears it", () => {
  const { watchBrowserBack, holdBrowserBack } = load();
  watchBrowserBack();
  const router = jest.fn();
  target.addEventListener("popstate", router);

  const release = holdBrowserBack();
  pop();
  expect(steps).toEqual([1]);
  pop(); // the step forward that undid it
  expect(router).not.toHaveBeenCalled();

  release();
  pop();
  expect(router).toHaveBeenCalledTimes(1);
  expect(steps).toEqual([1]);
});

test("two holds keep Back held until both are released, and a release twice counts once", () => {
  const { watchBrowserBack, holdBrowserBack } = load();
  watchBrowserBack();
  const router = jest.fn();
  target.addEventListener("popstate", router);
  const first = holdBrowserBack();
  const second = holdBrowserBack();
  first();
  first();
  pop();
  pop();
  expect(router).not.toHaveBeenCalled();
  second();
  pop();
  expect(router).toHaveBeenCalledTimes(1);
});
