import { afterEach } from 'vitest';
import { resetSingletons } from '../../util/singleton';

afterEach(() => {
  resetSingletons();
});
