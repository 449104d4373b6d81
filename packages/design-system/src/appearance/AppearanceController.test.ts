/*
 * Checks how the appearance controller restores, applies and stores the theme mode and palette,
 * and how stored mode strings are parsed. Cases about ordinary changes go through loaded(), which
 * seeds an in-memory store, then compare store.writes with a log of notifications. Cases about
 * ordering or failure use small hand-written stores instead.
 */
import { MemoryPreferencesStore, type PreferencesStore } from '../foundation/preferencesStore';
import { AppearanceController } from './AppearanceController';
import { parseThemeMode } from './themeMode';

async function loaded(values: Record<string, string> = {}) {
  const store = new MemoryPreferencesStore(values);
  const controller = new AppearanceController(store);
  await controller.load();
  const notifications: string[] = [];
  // Attached after load(), so the notification from restoring is not logged and an empty log means
  // that no later change was announced.
  controller.addListener(() =>
    notifications.push(`${controller.themeMode}/${controller.paletteId}`),
  );
  return { store, controller, notifications };
}

describe('parseThemeMode', () => {
  // Case and surrounding spaces are ignored. Anything else, even the Portuguese word 'escuro',
  // falls back to 'system' instead of throwing.
  it.each([
    ['  Dark ', 'dark'],
    ['LIGHT', 'light'],
    ['system', 'system'],
    ['escuro', 'system'],
    ['', 'system'],
    [null, 'system'],
    [undefined, 'system'],
  ])('%j gives %s', (stored, mode) => {
    expect(parseThemeMode(stored)).toBe(mode);
  });
});

describe('AppearanceController.load', () => {
  it('starts a fresh install in system mode with Quorvanta Oficial', async () => {
    const { controller } = await loaded();
    expect([controller.themeMode, controller.paletteId]).toEqual(['system', 'kastrune_oficial']);
    expect(controller.summary).toBe('Quorvanta Oficial · Sistema');
  });

  // Stored ids need not come back unchanged: 'violet' resolves to 'lavanda_moderna', and 'indigo'
  // to the id a fresh install gets.
  it.each([
    ['  Dark ', 'indigo', 'dark', 'kastrune_oficial'],
    ['light', 'violet', 'light', 'lavanda_moderna'],
    ['system', 'ouro_noir', 'system', 'ouro_noir'],
  ])('restores theme %j and palette %j', async (theme, palette, mode, paletteId) => {
    const { controller } = await loaded({ 'Quorvanta.theme': theme, 'Quorvanta.palette': palette });
    expect([controller.themeMode, controller.paletteId]).toEqual([mode, paletteId]);
  });

  // Here the listener is attached before load(). A single entry shows that mode and palette are
  // announced together, after both are set.
  it('notifies once the choice is restored', async () => {
    const controller = new AppearanceController(
      new MemoryPreferencesStore({ 'Quorvanta.theme': 'dark' }),
    );
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.themeMode));
    await controller.load();
    expect(seen).toEqual(['dark']);
  });

  it('lets a failing store reach the caller', async () => {
    const broken: PreferencesStore = {
      getString: () => Promise.reject(new Error('disco indisponível')),
      setString: () => Promise.resolve(),
    };
    await expect(new AppearanceController(broken).load()).rejects.toThrow('disco indisponível');
  });
});

describe('AppearanceController changes', () => {
  it('stores a new mode and palette under their keys', async () => {
    const { store, controller, notifications } = await loaded();
    await controller.setThemeMode('dark');
    await controller.setPalette('verde_floresta');
    expect(store.writes).toEqual([
      ['Quorvanta.theme', 'dark'],
      ['Quorvanta.palette', 'verde_floresta'],
    ]);
    expect(notifications).toEqual(['dark/kastrune_oficial', 'dark/verde_floresta']);
  });

  // Seeding makes these values current, so each setter returns before it notifies or writes.
  it('writes nothing and stays silent when the value is already chosen', async () => {
    const { store, controller, notifications } = await loaded({
      'Quorvanta.theme': 'light',
      'Quorvanta.palette': 'rubi_urbano',
    });
    await controller.setThemeMode('light');
    await controller.setPalette('rubi_urbano');
    expect(store.writes).toEqual([]);
    expect(notifications).toEqual([]);
  });

  // An async function runs synchronously up to its first await, so the notification and the call
  // to setString both happen before setThemeMode hands back its promise. An await placed ahead of
  // the notification would move 'returned' to the front.
  it('notifies before the write starts, so the display does not wait for the store', async () => {
    const order: string[] = [];
    const store: PreferencesStore = {
      getString: async () => null,
      setString: async (key) => void order.push(`write ${key}`),
    };
    const controller = new AppearanceController(store);
    controller.addListener(() => order.push(`notify ${controller.themeMode}`));
    const pending = controller.setThemeMode('dark');
    order.push('returned');
    await pending;
    expect(order).toEqual(['notify dark', 'write Quorvanta.theme', 'returned']);
  });

  // The new id is assigned before the write and not rolled back, so the caller gets the error
  // while the display keeps the choice.
  it('keeps a change in memory when the write fails', async () => {
    const store: PreferencesStore = {
      getString: async () => null,
      setString: () => Promise.reject(new Error('cheio')),
    };
    const controller = new AppearanceController(store);
    await expect(controller.setPalette('ouro_noir')).rejects.toThrow('cheio');
    expect(controller.paletteId).toBe('ouro_noir');
  });
});
