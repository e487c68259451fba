/*
 * Checks what AppErrorHandler does with an uncaught error under both values of logUncaughtErrors.
 * The handler reads that flag once, when it is created, so each case provides its configuration
 * before asking the injector for ErrorHandler.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigProvider } from '../api/config.provider';
import { AppErrorHandler } from './error-handler';

afterEach(() => vi.restoreAllMocks());

describe('uncaught errors', () => {
  it.each([
    ['the demo build writes them to the console', true, 1],
    ['the production build keeps quiet', false, 0],
  ])('%s', (_, logUncaughtErrors, calls) => {
    // Hides the global console inside this test; the empty implementation keeps the expected error
    // out of the test output.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigProvider, useValue: { logUncaughtErrors } },
        { provide: ErrorHandler, useClass: AppErrorHandler },
      ],
    });
    const error = new TypeError('boom');
    expect(() => TestBed.inject(ErrorHandler).handleError(error)).not.toThrow();
    expect(console).toHaveBeenCalledTimes(calls);
    // With zero expected calls there is no argument to compare.
    if (calls) expect(console).toHaveBeenCalledWith(error);
  });
});
