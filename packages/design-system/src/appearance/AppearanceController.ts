import { ChangeNotifier } from '../foundation/changeNotifier';
import type { PreferencesStore } from '../foundation/preferencesStore';
import {
  defaultPaletteId,
  paletteById,
  parsePaletteId,
  type QvPalette,
  type QvPaletteId,
} from '../palettes/palettes';
import { parseThemeMode, type QvThemeMode, themeModeLabels } from './themeMode';

export const themeModeKey = 'Quorvanta.theme';
export const paletteKey = 'Quorvanta.palette';

/**
 * This device's appearance choice. Changes apply and notify before they are written, so the
 * display follows the latest tap even while a write is still pending.
 */
export class AppearanceController extends ChangeNotifier {
  private mode: QvThemeMode = 'system';
  private palette: QvPaletteId = defaultPaletteId;

  constructor(private readonly store: PreferencesStore) {
    super();
  }

  get themeMode(): QvThemeMode {
    return this.mode;
  }

  get paletteId(): QvPaletteId {
    return this.palette;
  }

  get currentPalette(): QvPalette {
    return paletteById(this.palette);
  }

  /** "Quorvanta Oficial · Sistema", as the profile tab shows the choice. */
  get summary(): string {
    return `${this.currentPalette.name} · ${themeModeLabels[this.mode]}`;
  }

  /** Restores the stored choice; a store failure propagates to start-up. */
  async load(): Promise<void> {
    const [storedMode, storedPalette] = await Promise.all([
      this.store.getString(themeModeKey),
      this.store.getString(paletteKey),
    ]);
    this.mode = parseThemeMode(storedMode);
    this.palette = parsePaletteId(storedPalette);
    this.notifyListeners();
  }

  async setThemeMode(mode: QvThemeMode): Promise<void> {
    if (mode === this.mode) return;
    this.mode = mode;
    this.notifyListeners();
    await this.store.setString(themeModeKey, mode);
  }

  async setPalette(id: QvPaletteId): Promise<void> {
    if (id === this.palette) return;
    this.palette = id;
    this.notifyListeners();
    await this.store.setString(paletteKey, id);
  }
}
