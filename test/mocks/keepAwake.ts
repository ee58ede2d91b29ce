/**
 * The display lock as the web's wake lock behaves: taking it may take a while or be refused,
 * and letting go of a tag that holds no lock (yet) is an error. The test can hold the next
 * request and drop every lock, as a browser does when the page is hidden. The test setup resets
 * it before each test.
 */
const locks = new Set<string>();
let nextAnswer: Promise<boolean> | null = null;

export const keepAwakeModule = {
  activateKeepAwakeAsync: jest.fn(async (tag: string) => {
    const answer = nextAnswer;
    nextAnswer = null;
    if (answer && !(await answer)) throw new Error('NotAllowedError');
    locks.add(tag);
  }),
  deactivateKeepAwake: jest.fn(async (tag: string) => {
    if (!locks.delete(tag)) throw new Error(`The wake lock with tag ${tag} has not activated yet`);
  }),
};

export const keepAwake = {
  reset() {
    locks.clear();
    nextAnswer = null;
  },
  /** How many locks are held now. */
  held: () => locks.size,
  /** Holds the answer to the next request until the returned function is called. */
  holdNext(): (take: boolean) => void {
    let release!: (take: boolean) => void;
    nextAnswer = new Promise<boolean>((resolve) => (release = resolve));
    return release;
  },
  /** The browser lets every lock go (the page was hidden). */
  dropAll() {
    locks.clear();
  },
};
