import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => cleanup());

// A state waited for may take a lazily loaded module's first import, which on a machine busy with
// other runs takes longer than Testing Library's default second: the wait, not the state, failed.
configure({ asyncUtilTimeout: 5000 });
