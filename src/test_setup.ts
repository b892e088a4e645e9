// Shared set-up of the unit tests.
import { beforeEach, vi } from 'vitest';
import { configure } from '@testing-library/react';
import { Log } from './utils/logger_util';
import { StringRes } from './res/intl/string_res';

// A passing run is quiet: log records and the debug prints of the code go to the
// console only where a test asks for them (a test's own spy on console.log or
// console.debug still records every call). Warnings and errors stay visible.
Log.echoToConsole(false);

// Waits of the DOM helpers leave room for a loaded machine (their default is one second).
configure({ asyncUtilTimeout: 10_000 });
beforeEach(() => {
  for (const level of ['log', 'debug', 'info'] as const) {
    if (!vi.isMockFunction(console[level])) vi.spyOn(console, level).mockImplementation(() => undefined);
  }
});

// The app loads a language's table before it shows that language (at start and
// on a change of language); tests that set a locale directly find every table there.
await StringRes.loadAll();
