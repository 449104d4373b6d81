import type { AppNavigation } from '@/core/navigation';

export type FakeNavigation = { [K in keyof AppNavigation]: jest.Mock };

/**
 * Stands in for `useAppNavigation()` in screen tests, one recording mock per operation, so a new
 * navigation operation reaches every test at once. Use as
 * `const mockNavigation = fakeNavigation();`
 * `jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));`
 */
export function fakeNavigation(overrides: Partial<FakeNavigation> = {}): FakeNavigation {
  return {
    push: jest.fn(),
    pushAndWait: jest.fn(async () => undefined),
    go: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
    hasPageBelow: jest.fn(() => true),
    isTabRoot: jest.fn(() => false),
    leave: jest.fn(),
    ...overrides,
  };
}
