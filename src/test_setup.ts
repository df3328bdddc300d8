import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Lazily loaded dialogs and messages arrive after a module import, which can take more than the default
// second on a loaded machine; findBy/waitFor only wait longer, they never pass a wrong screen.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
