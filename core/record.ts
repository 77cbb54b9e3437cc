// The learner record: the one thing the app writes, as one JSON document in key-value storage.
// Its table of members, the store, the merge between tabs, the streak and the setters each live in
// a module of their own under record/; this is the one door callers use.
export * from './record/schema';
export * from './record/store';
export { absorb, FOLD_DAYS } from './record/merge';
export { effectiveLastDay } from './record/streak';
export * from './record/setters';
export { dayNum, dayStr } from './days';
