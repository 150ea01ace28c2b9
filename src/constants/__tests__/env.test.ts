import { switchSetting } from '../env';

it.each([
  ['1', false, true],
  ['TRUE', false, true],
  [' on ', false, true],
  ['yes', false, true],
  ['0', true, false],
  ['false', true, false],
  ['maybe', true, false],
  ['', true, true],
  ['  ', false, false],
  [undefined, true, true],
])('a yes/no setting of %p with default %p is %p', (value, fallback, expected) => {
  expect(switchSetting(value, fallback)).toBe(expected);
});
