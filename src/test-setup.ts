import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { loadAppIcons } from './foundation/widgets/app-icon-set';

// The app fetches its icon set with the first screen on demand; views under test start with it.
await loadAppIcons();

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
