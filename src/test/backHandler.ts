// A working stand-in for the platform back button (the iOS-flavoured test
// preset makes BackHandler a no-op). Use with:
//   jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('../test/backHandler').mockBackHandler);
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];
let exited = false;

export const mockBackHandler = {
  exitApp() {
    exited = true;
  },
  addEventListener(_event: string, handler: Handler) {
    handlers.push(handler);
    return {
      remove() {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  },
};

/** Presses back: the newest listener first; unhandled means the system default (exit). */
export function pressBack(): 'handled' | 'system' {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]?.()) return 'handled';
  }
  exited = true;
  return 'system';
}

export function resetBack() {
  exited = false;
}

export function didExit() {
  return exited;
}
