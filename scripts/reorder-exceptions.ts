// How second word orders that the judge does not accept are settled. An exception is an order the
// reorder rules find but a learner could not really defend: it names the sentence as it stands in
// the level file, the other order as the check prints it, and why it is no right answer. A rewrite
// records a sentence changed so that its chips make one sentence only. Orders a native speaker
// would say are no exceptions: they go to data/orders.json, which the judge accepts.

export interface ReorderException {
  sentence: string;
  /** The other order, as the check prints it. */
  order: string;
  reason: string;
}

export interface ReorderRewrite {
  level: string;
  /** The sentence as it stands now. */
  now: string;
  was: string;
  reason: string;
}

export const REORDER_EXCEPTIONS: readonly ReorderException[] = [
  {
    sentence: 'He wanted money and fame but ended up with neither.',
    order: 'He ended up with neither but wanted money and fame',
    reason: '“neither” points back to the pair it names; placed first it points at nothing.',
  },
  {
    sentence: 'Built over a century ago, the lodge sleeps forty guests.',
    order: 'The lodge sleeps forty guests built over a century ago',
    reason: 'At the end the participle clause reads as if the guests were built; the reduced relative order is accepted instead.',
  },
  {
    sentence: 'The mayor promised to resign and did so.',
    order: 'The mayor did so and promised to resign',
    reason: '“did so” repeats an action named before it; placed first it repeats nothing.',
  },
  {
    sentence: 'Grandpa always goes off on a tangent about the seventies.',
    order: 'Grandpa always goes off about the seventies on a tangent',
    reason: '“go off on a tangent” is an idiom whose parts stay together; split, it is no longer said.',
  },
];

export const REORDER_REWRITES: readonly ReorderRewrite[] = [
  {
    level: 'A2',
    now: 'We got to the airport late, so we missed our flight.',
    was: 'We got to the airport late and missed our flight.',
    reason: 'Swapped, the two halves told the events backwards; “so” fixes which caused which.',
  },
  {
    level: 'A2',
    now: 'We rented a car to drive along the coast.',
    was: 'We rented a car and drove along the coast.',
    reason: 'Swapped, the trip came before the car was rented.',
  },
  {
    level: 'B2',
    now: 'Our cat vanished for three days and then came back fat.',
    was: 'Our cat vanished for three days and came back fat.',
    reason: 'Swapped, the cat came back before it vanished; “then” fixes the order of events.',
  },
];
