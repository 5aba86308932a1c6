import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ANALYTICS_LOG_KEY, createLocalAnalytics } from '../platform/analytics/local';
import { createMemoryAnalytics, type MemoryAnalytics } from '../platform/analytics/memory';
import { AnalyticsService, reportPageView } from './analytics';
import { installMemoryPlatform } from '../test/platformFixture';

let analytics: MemoryAnalytics;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  analytics = createMemoryAnalytics();
  installMemoryPlatform({ analytics });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('AnalyticsService', () => {
  it('sends one event per call, each with only Info = "user_event"', async () => {
    const service = new AnalyticsService();
    await Promise.all([1, 2, 3].map(() => service.sendAnalyticsEvent('item_consumed')));
    expect(analytics.calls).toEqual(
      Array(3).fill({ call: 'logEvent', name: 'item_consumed', params: { Info: 'user_event' } }),
    );
    expect(log).toHaveBeenCalledWith('analytics message: logEvent succeeded');
  });

  it('sign-up is the standard event with its method and no custom parameter', async () => {
    await new AnalyticsService().signUp();
    expect(analytics.calls).toEqual([{ call: 'logSignUp', method: 'new user signed up' }]);
  });

  it('sets the current screen', async () => {
    await new AnalyticsService().setCurrentScreen('enter_food');
    expect(analytics.calls).toEqual([{ call: 'setCurrentScreen', name: 'enter_food' }]);
    expect(log).toHaveBeenCalledWith('analytics message: setCurrentScreen succeeded');
  });

  it('a failing client never rejects and writes no success line', async () => {
    analytics.failWith(new Error('offline'));
    const service = new AnalyticsService();
    await expect(service.sendAnalyticsEvent('home_menu_visit_Lists')).resolves.toBeUndefined();
    await expect(service.signUp()).resolves.toBeUndefined();
    await expect(service.setCurrentScreen('Home')).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalledWith('analytics message: logEvent succeeded');
    expect(log).not.toHaveBeenCalledWith('analytics message: setCurrentScreen succeeded');
  });
});

describe('page views', () => {
  it('reports named pages and skips unnamed ones', async () => {
    reportPageView('/');
    reportPageView(null);
    reportPageView('/Edit');
    await Promise.resolve();
    expect(analytics.calls).toEqual([
      { call: 'setCurrentScreen', name: '/' },
      { call: 'setCurrentScreen', name: '/Edit' },
    ]);
  });
});

describe('the log kept on the device', () => {
  it('keeps the newest entries across runs, bounded', async () => {
    localStorage.removeItem(ANALYTICS_LOG_KEY);
    const first = createLocalAnalytics(localStorage, 3);
    await first.logEvent('a', { Info: 'user_event' });
    await first.logSignUp('new user signed up');
    const second = createLocalAnalytics(localStorage, 3);
    await second.setCurrentScreen('Home');
    await second.logEvent('b');
    expect(second.entries().map((e) => [e.type, e.name])).toEqual([
      ['sign_up', 'sign_up'],
      ['screen', 'Home'],
      ['event', 'b'],
    ]);
    expect(JSON.parse(localStorage.getItem(ANALYTICS_LOG_KEY)!)).toHaveLength(3);
  });

  it('survives an unreadable stored log', async () => {
    localStorage.setItem(ANALYTICS_LOG_KEY, '{oops');
    const local = createLocalAnalytics(localStorage);
    await local.logEvent('x');
    expect(local.entries()).toHaveLength(1);
  });
});
