import { methodNames } from '@vemo/app-sdk/methods';

import { sdkHandlers } from '..';

it('has one handler for each method definition and nothing else, in the order of the definitions', () => {
  expect([...sdkHandlers.keys()]).toEqual(methodNames);
});
