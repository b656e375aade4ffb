export { ManualClock } from '#/platform/fake/ManualClock';
