// The web build's copy of the two TypeScript helpers that the sign-in and functions clients take
// from tslib (metro.config.js), written after tslib's own. tslib's module lists all its helpers in
// one default object, so the build's tree shaking keeps all of them (11 KB) for these two.

type Keyed = Record<PropertyKey, unknown>;

/** Object rest (`const { a, ...rest } = source`): the own enumerable keys not excluded. */
export function __rest(source: Keyed, excluded: PropertyKey[]): Keyed {
  const rest: Keyed = {};
  for (const key in source) {
    if (Object.prototype.hasOwnProperty.call(source, key) && !excluded.includes(key)) {
      rest[key] = source[key];
    }
  }
  if (source != null) {
    for (const symbol of Object.getOwnPropertySymbols(source)) {
      if (
        !excluded.includes(symbol) &&
        Object.prototype.propertyIsEnumerable.call(source, symbol)
      ) {
        rest[symbol] = source[symbol];
      }
    }
  }
  return rest;
}

/** An async function written as a generator that yields the values it awaits. */
export function __awaiter<T>(
  thisArg: unknown,
  args: ArrayLike<unknown> | undefined,
  PromiseType: PromiseConstructor | undefined,
  body: (...args: unknown[]) => Generator<unknown, T, unknown>,
): Promise<T> {
  const P = PromiseType ?? Promise;
  return new P<T>((resolve, reject) => {
    const steps = body.apply(thisArg, Array.from(args ?? []));
    const adopt = (value: unknown): Promise<unknown> =>
      value instanceof P ? value : new P((settle) => settle(value));
    const step = (result: IteratorResult<unknown, T>): void => {
      if (result.done) resolve(result.value);
      else adopt(result.value).then(fulfilled, rejected);
    };
    function fulfilled(value: unknown): void {
      try {
        step(steps.next(value));
      } catch (error) {
        reject(error);
      }
    }
    function rejected(error: unknown): void {
      try {
        step(steps.throw(error));
      } catch (thrown) {
        reject(thrown);
      }
    }
    step(steps.next());
  });
}
