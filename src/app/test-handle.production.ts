import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** The production build has no test handle. */
export function provideTestHandle(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
