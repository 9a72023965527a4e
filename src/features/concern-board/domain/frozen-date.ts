const setters = [
  'setTime',
  'setMilliseconds',
  'setUTCMilliseconds',
  'setSeconds',
  'setUTCSeconds',
  'setMinutes',
  'setUTCMinutes',
  'setHours',
  'setUTCHours',
  'setDate',
  'setUTCDate',
  'setMonth',
  'setUTCMonth',
  'setFullYear',
  'setUTCFullYear',
  'setYear',
] as const;

/** A date-time that refuses every setter, so a domain value's time cannot be changed in place. */
export class FrozenDate extends Date {
  constructor(time: Date | number) {
    super(typeof time === 'number' ? time : time.getTime());
    Object.freeze(this);
  }
}

for (const name of setters) {
  Object.defineProperty(FrozenDate.prototype, name, {
    value() {
      throw new TypeError(`Cannot change a frozen date-time (${name}).`);
    },
  });
}

/** A frozen copy of `time`, or `time` itself when it is frozen already. */
export function frozenDate(time: Date): FrozenDate {
  return time instanceof FrozenDate ? time : new FrozenDate(time);
}
