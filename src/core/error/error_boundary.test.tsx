/*
 * Renders the boundary around a failing and a working child and checks the visible text, the log
 * record and the single report. Logging is asynchronous, so the tests wait on the shared log lock
 * before reading the log file or restoring the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ConsoleOutput } from '../../utils/logger_util';
import { FakeLogFile, setLogFile } from '../../platform/log_file';
import { ErrorBoundary } from './error_boundary';
import { ErrorHelper } from './error_helper';

/**
 * The markup in the message shows whether the description is rendered as text or as elements.
 */
function Broken(): never {
  throw new TypeError('cannot read <b>price</b>');
}

let logFile: FakeLogFile;

beforeEach(() => {
  logFile = setLogFile(new FakeLogFile())!;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // React itself writes caught render errors to console.error, which would clutter the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  cleanup();
  await ConsoleOutput.sharedLock.idle();
  vi.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('shows the error as plain centred text, logs the details and reports once', async () => {
    // Keeps the report off the network and counts the attempts.
    const send = vi.spyOn(ErrorHelper, 'sendLogToServer').mockResolvedValue();
    render(
      <ErrorBoundary>
        <p>before</p>
        <Broken />
      </ErrorBoundary>,
    );
    const view = screen.getByRole('alert');
    expect(view.textContent).toBe('TypeError: cannot read <b>price</b>');
    expect(view.querySelector('b')).toBeNull();
    expect(view.style.justifyContent).toBe('center');
    expect(view.style.alignItems).toBe('center');
    expect(view.getAttribute('dir')).toBe('ltr');
    // The boundary replaces its whole content, so the healthy sibling disappears too.
    expect(screen.queryByText('before')).toBeNull();
    await ConsoleOutput.sharedLock.idle();
    // The first record joins the description directly to React's component stack, which starts
    // with a line break and names the failing component.
    expect(logFile.text).toContain('TypeError: cannot read <b>price</b>\n    at Broken');
    expect(logFile.text).toContain('APP Exception');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('renders its children while nothing fails', () => {
    render(
      <ErrorBoundary>
        <p>fine</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeTruthy();
  });
});
