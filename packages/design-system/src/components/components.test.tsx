/*
 * Renders the components under real themes and checks what reaches the host elements: flattened
 * styles, accessibility roles and states, and callback calls. Tests draw through renderIn, which
 * supplies the theme, then read the result from the shared screen object, with flat merging style
 * lists. The contrast suites run over everyTheme and measure the colours a component drew rather
 * than the theme's tokens. Literal colours and sizes elsewhere are tied to the ouro palette or the
 * default tokens, so changing those breaks tests here as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { withOpacity } from '../color/color';
import { allPalettes, paletteById, QvPaletteId } from '../palettes/palettes';
import { qvFontAssets } from '../theme/fonts';
import { toNavigationTheme } from '../theme/navigationTheme';
import { toPaperTheme } from '../theme/paperTheme';
import { QvTheme } from '../theme/qvTheme';
import { QvThemeProvider } from '../theme/QvThemeProvider';
import { contrastOver } from '../theme/readableInk';
import { QvBrandMark } from './QvBrandMark';
import { QvButton } from './QvButton';
import { QvChip } from './QvChip';
import { QvEmptyState, QvErrorState } from './QvEmptyState';
import { QvListRow } from './QvListRow';
import { QvSearchField } from './QvSearchField';
import { QvSkeletonBox, QvSkeletonList } from './QvSkeleton';
import { QvStatusBadge } from './QvStatusBadge';
import { QvText } from './QvText';
import { QvTextField } from './QvTextField';

const ouro = paletteById(QvPaletteId.ouroNoir);

/**
 * Returns the render result so that a test can rerender or unmount. A rerender replaces the whole
 * tree, so the caller has to wrap the new element in the provider again.
 */
function renderIn(theme: QvTheme, ui: ReactElement) {
  return render(<QvThemeProvider theme={theme}>{ui}</QvThemeProvider>);
}

/**
 * Host styles can be nested lists, as in QvText's role, colour, then caller style. Flattening
 * merges them left to right with the later value winning, which gives the value that is drawn.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('QvButton', () => {
  const theme = QvTheme.light(ouro);

  it('shows a spinner instead of its icon while loading, keeps its label and ignores taps', () => {
    const pressed = jest.fn();
    renderIn(
      theme,
      <QvButton label="Salvar" icon="check" variant="primary" loading onPressed={pressed} />,
    );
    expect(screen.getByTestId('qv-button-spinner')).toBeOnTheScreen();
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion could run.
    expect(screen.queryByTestId('qv-button-icon')).toBeNull();
    expect(screen.getByText('Salvar')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(pressed).not.toHaveBeenCalled();
    // Checked apart from the ignored tap: the first proves that nothing runs, this proves that
    // screen readers are told so.
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it.each(['primary', 'secondary', 'text', 'danger'] as const)(
    'renders a %s button without an action disabled',
    (variant) => {
      renderIn(theme, <QvButton label="Enviar" variant={variant} />);
      expect(screen.getByRole('button')).toBeDisabled();
    },
  );

  it('fades a disabled primary button to the brand at 40 %', () => {
    renderIn(theme, <QvButton label="Enviar" variant="primary" />);
    // The ouro primary #B4872D is 180, 135, 45 in decimal; the disabled fill keeps those channels
    // and lowers the alpha to 0.4.
    expect(flat(screen.getByRole('button').props.style).backgroundColor).toBe(
      'rgba(180, 135, 45, 0.4)',
    );
  });

  it('runs its action when enabled', () => {
    const pressed = jest.fn();
    renderIn(theme, <QvButton label="Enviar" variant="danger" onPressed={pressed} />);
    fireEvent.press(screen.getByRole('button'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByRole('button').props.style).backgroundColor).toBe('#C23B3B');
  });

  it('keeps a long label on one line with an ellipsis', () => {
    renderIn(
      theme,
      <QvButton
        label={'Confirmar agendamento '.repeat(6)}
        variant="primary"
        onPressed={() => {}}
      />,
    );
    // A regular expression matches part of the text, as the label is the phrase six times over.
    // The test renderer does no layout, so the props that ask for truncation are checked, not a
    // shortened line.
    const label = screen.getByText(/Confirmar agendamento/);
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it('stretches to the full width only with expand', () => {
    const { rerender } = renderIn(
      theme,
      <QvButton label="A" variant="primary" expand onPressed={() => {}} />,
    );
    expect(flat(screen.getByRole('button').props.style).alignSelf).toBe('stretch');
    // Drops expand on the mounted button, so the second check also shows that the width follows
    // the prop after an update.
    rerender(
      <QvThemeProvider theme={theme}>
        <QvButton label="A" variant="primary" onPressed={() => {}} />
      </QvThemeProvider>,
    );
    expect(flat(screen.getByRole('button').props.style).alignSelf).toBe('flex-start');
  });
});

describe('QvStatusBadge', () => {
  // Each row holds the theme's name, the theme, the expected box colours and the text colour. The
  // neutral tone returns its opaque triple before any tint is computed, so the palette has no
  // effect on these values.
  it.each([
    ['dark', QvTheme.dark(ouro), { backgroundColor: '#1C2530', borderColor: '#2A3440' }, '#E6EDF3'],
    [
      'light',
      QvTheme.light(ouro),
      { backgroundColor: '#EEF2F5', borderColor: '#D5DEE6' },
      '#1A2430',
    ],
  ])('uses the fixed neutral triple in a %s theme', (_, theme, box, text) => {
    renderIn(theme, <QvStatusBadge label="Pendente" tone="neutral" />);
    expect(flat(screen.getByTestId('qv-status-badge').props.style)).toMatchObject(box);
    expect(flat(screen.getByText('Pendente').props.style).color).toBe(text);
  });

  it('tints other tones from their fixed colour', () => {
    renderIn(QvTheme.dark(ouro), <QvStatusBadge label="Confirmado" tone="success" />);
    // Success is #2F8F6B, or 47, 143, 107. The fill uses alpha 0.22 because the theme is dark (a
    // light one gives 0.12), while the border stays at 0.35 in both.
    expect(flat(screen.getByTestId('qv-status-badge').props.style)).toMatchObject({
      backgroundColor: 'rgba(47, 143, 107, 0.22)',
      borderColor: 'rgba(47, 143, 107, 0.35)',
    });
  });
});

describe('text on the phone', () => {
  // expo-font registers each loaded face as the normal style of its family
  // (FontLoaderModule.kt), and React Native looks a weight of 700 or more up as the bold style
  // (ReactFontManager.TypefaceStyle.nearestStyle), which no loaded family has: it would draw the
  // system's bold font. So every role names its weight by the family and keeps the weight normal.
  const theme = QvTheme.light(ouro);
  // Taken from the theme itself, so a role added to the type scale is tested without editing this
  // list. The cast is needed because Object.keys is typed as plain strings.
  const roles = Object.keys(theme.textTheme) as (keyof typeof theme.textTheme)[];

  it.each(roles)('draws %s in a loaded family at the normal weight', (role) => {
    // The font rule above concerns Android, so the test first makes sure that the test environment
    // runs as Android.
    expect(Platform.OS).toBe('android');
    renderIn(theme, <QvText variant={role}>Agendar</QvText>);
    const style = flat(screen.getByText('Agendar').props.style);
    expect(Object.keys(qvFontAssets)).toContain(style.fontFamily);
    expect(style.fontWeight).toBe('400');
  });

  // Paper and the navigator draw their own texts without going through QvText, so the font tables
  // handed to them must keep the same rule.
  it('gives Paper and the navigator normal weights too', () => {
    const paper = toPaperTheme(theme);
    for (const font of Object.values(paper.fonts)) expect(font.fontWeight).toBe('400');
    const navigation = toNavigationTheme(theme);
    for (const font of Object.values(navigation.fonts)) expect(font.fontWeight).toBe('400');
  });
});

describe('QvTextField', () => {
  const theme = QvTheme.light(ouro);

  it('keeps an obscured field on one line even when asked for four', () => {
    renderIn(theme, <QvTextField testID="field" label="Senha" obscure maxLines={4} />);
    const input = screen.getByTestId('field');
    // An obscured field sets its line count to 1 before maxLines is looked at, so multiline turns
    // out false and the 4 has no effect.
    expect(input.props).toMatchObject({
      secureTextEntry: true,
      multiline: false,
      numberOfLines: 1,
    });
  });

  it('grows to four lines for a description', () => {
    renderIn(theme, <QvTextField testID="field" label="Observações" maxLines={4} />);
    // Math.max(1, 4) gives 4 lines, and more than one line switches multiline on; both props must
    // agree.
    expect(screen.getByTestId('field').props).toMatchObject({ multiline: true, numberOfLines: 4 });
  });

  it('passes edits through the input filters and reports the key action', () => {
    const changed = jest.fn();
    const submitted = jest.fn();
    // Formatters also receive the previous text as a second argument; this one ignores it.
    const digitsOnly = (next: string) => next.replace(/\D/g, '');
    renderIn(
      theme,
      <QvTextField
        testID="field"
        label="Telefone"
        inputFormatters={[digitsOnly]}
        onChanged={changed}
        onSubmitted={submitted}
      />,
    );
    // The formatter strips brackets, space and hyphen, so '(11) 9-87' becomes '11987'. No value
    // prop is given, so the field stores that formatted text as its own.
    fireEvent.changeText(screen.getByTestId('field'), '(11) 9-87');
    // The event carries no text: the handler reports the text held in state. Getting '11987' back
    // therefore shows that the formatted text was kept, not the raw typing.
    fireEvent(screen.getByTestId('field'), 'submitEditing');
    expect(changed).toHaveBeenLastCalledWith('11987');
    expect(submitted).toHaveBeenLastCalledWith('11987');
  });

  it('draws its leading icon as decoration: no button for the screen reader or the Tab key', () => {
    renderIn(theme, <QvTextField testID="field" label="Nome" prefixIcon="person_outline" />);
    // Paper draws a field's icon as an IconButton; this one must be neither reachable nor named.
    expect(screen.queryAllByRole('button').length).toBe(0);
    // The icon is hidden from accessibility, so role queries skip it and the tree is walked
    // directly. Testing for a string type keeps host elements and leaves out the components around
    // them, which may carry the same props.
    const [icon] = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'button',
    );
    // If no icon was found, the empty object yields three undefined values and the next assertion
    // fails, so a missing icon cannot pass.
    const { accessible, focusable, tabIndex } = icon?.props ?? {};
    expect([accessible, focusable, tabIndex]).toEqual([false, false, -1]);
  });
});

describe('QvListRow', () => {
  const theme = QvTheme.light(ouro);

  it('is one button of at least 56 that opens, when it has an action', () => {
    const pressed = jest.fn();
    renderIn(
      theme,
      <QvListRow
        icon="palette_outlined"
        title="Aparência"
        description="Sistema"
        onPressed={pressed}
      />,
    );
    const row = screen.getByRole('button');
    // Title and description are joined without a separator. With exact off a substring is enough,
    // so text contributed by the leading icon or the chevron would not matter.
    expect(row).toHaveTextContent('AparênciaSistema', { exact: false });
    // The row's style is a function of the pressed state; the host element holds its result at
    // rest, where the pressed entry is null and flattening skips it.
    expect(flat(row.props.style).minHeight).toBe(56);
    fireEvent.press(row);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('only shows without an action, and leaves out an empty description', () => {
    // Without onPressed the row is a plain View that takes the testID, with neither button role
    // nor chevron. An empty description is treated like an absent one.
    renderIn(theme, <QvListRow title="Studio Charme" description="" testID="row" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('row')).toHaveTextContent('Studio Charme');
  });
});

describe('QvSearchField', () => {
  it('is named by its hint and searches on the keyboard key', () => {
    const changed = jest.fn();
    const submitted = jest.fn();
    renderIn(
      QvTheme.dark(ouro),
      <QvSearchField value="" label="Buscar" onChanged={changed} onSubmitted={submitted} />,
    );
    // One label prop feeds both the accessible name and the placeholder, so finding the field by
    // name and then reading its placeholder covers both uses.
    const field = screen.getByLabelText('Buscar');
    expect(field.props.placeholder).toBe('Buscar');
    expect(field.props.autoCorrect).toBe(false);
    // The value stays '' because the caller owns it: typing only reports the new text through
    // onChanged.
    fireEvent.changeText(field, 'corte');
    fireEvent(field, 'submitEditing');
    expect(changed).toHaveBeenCalledWith('corte');
    // The callback is handed straight to the input and so receives the native event; the count is
    // checked, not an argument.
    expect(submitted).toHaveBeenCalledTimes(1);
  });
});

describe('QvBrandMark', () => {
  it.each(['logo', 'icon'] as const)(
    'draws the spa icon in the palette primary when both %s images fail',
    (variant) => {
      renderIn(QvTheme.light(ouro), <QvBrandMark size={40} variant={variant} />);
      // The order matters: the fallback image is mounted after the first one fails, so looking it
      // up before this event would throw. Its own failure then brings the drawn icon.
      fireEvent(screen.getByTestId('qv-brand-mark-image'), 'error', {
        nativeEvent: { error: 'não encontrada' },
      });
      fireEvent(screen.getByTestId('qv-brand-mark-fallback'), 'error', {
        nativeEvent: { error: 'não encontrada' },
      });
      const drawn = screen.getByTestId('qv-brand-mark-drawn');
      expect(flat(drawn.props.style)).toMatchObject({ width: 40, height: 40 });
      // Finds the icon by its props, 34 inside the 40 box, and checks that its colour is the ouro
      // primary.
      expect(screen.UNSAFE_getByProps({ name: 'spa', size: 34 }).props.color).toBe('#B4872D');
    },
  );

  it('shows the fallback image after the first one fails', () => {
    renderIn(QvTheme.light(ouro), <QvBrandMark size={28} variant="icon" />);
    fireEvent(screen.getByTestId('qv-brand-mark-image'), 'error', {
      nativeEvent: { error: 'não encontrada' },
    });
    expect(screen.getByTestId('qv-brand-mark-fallback')).toBeOnTheScreen();
    // One failure must stop at the fallback image; the drawn icon is left for the second.
    expect(screen.queryByTestId('qv-brand-mark-drawn')).toBeNull();
  });
});

describe('token fallbacks in components', () => {
  // The spread copies a complete theme, then the explicit undefined values remove its spacing and
  // radii, so the components have to fall back to the default tokens.
  const bare: QvTheme = { ...QvTheme.light(ouro), spacing: undefined, radii: undefined };

  it('rounds the placeholder and the badge with the default radii', () => {
    renderIn(
      bare,
      <>
        <QvSkeletonBox />
        <QvStatusBadge label="Novo" tone="info" />
      </>,
    );
    // The placeholder takes the md radius and the badge the sm one, so two different defaults are
    // covered: 10 and 6.
    expect(flat(screen.getByTestId('qv-skeleton-box').props.style).borderRadius).toBe(10);
    expect(flat(screen.getByTestId('qv-status-badge').props.style).borderRadius).toBe(6);
  });

  it('keeps the error view at its fixed texts with the default gaps', () => {
    const retried = jest.fn();
    renderIn(bare, <QvErrorState message="Sem conexão" onRetry={retried} />);
    expect(screen.getByText('Não foi possível carregar')).toBeOnTheScreen();
    expect(flat(screen.getByText('Sem conexão').props.style).marginTop).toBe(8);
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(retried).toHaveBeenCalledTimes(1);
  });
});

describe('QvSkeletonBox', () => {
  // Fake timers have to be in place before the render, because the animation starts in an effect
  // on mount and its frames must come from the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A function rather than a value: the opacity changes with the frames, so it is read from the
  // tree again at each check.
  const opacity = () => flat(screen.getByTestId('qv-skeleton-box').props.style).opacity as number;

  // Driven from JavaScript, as on the web, so the test renderer sees every frame.
  it('fades towards 45 % and back in 1100 ms steps while shown, and stops when removed', () => {
    // On the web the component turns the native driver off.
    jest.replaceProperty(Platform, 'OS', 'web');
    const { unmount } = renderIn(QvTheme.dark(ouro), <QvSkeletonBox />);
    // Progress starts at 0, which the interpolation maps to opacity 1.
    expect(opacity()).toBe(1);
    act(() => jest.advanceTimersByTime(1100));
    // After one half cycle progress is 1 and the opacity 0.45. Two digits allow a difference of
    // 0.005; the easing is nearly flat at both ends, so a frame of delay stays well inside that.
    expect(opacity()).toBeCloseTo(0.45, 2);
    // Halfway back, progress is about 0.5 and the opacity about 1 - 0.55 × 0.5 = 0.725. The test
    // asks just for a value strictly between the two ends.
    act(() => jest.advanceTimersByTime(550));
    expect(opacity()).toBeGreaterThan(0.45);
    expect(opacity()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(550));
    // 1100 + 550 + 550 = 2200 ms is one full cycle, so the box is back at its own colour.
    expect(opacity()).toBeCloseTo(1, 2);
    unmount();
    // At most the frame already requested may still fire; nothing schedules a new one.
    act(() => jest.advanceTimersByTime(5000));
    // A loop still running would keep a frame pending at whatever moment this is read, so zero
    // timers proves that the unmount cleanup stopped it.
    expect(jest.getTimerCount()).toBe(0);
  });
});

// What the eye gets: a translucent fill laid over the page it sits on.
const drawnContrast = (ink: string, fill: string, page: string) => contrastOver(ink, fill, page);

/**
 * Two entries per palette, each a name and a theme. The const assertion keeps every entry a pair,
 * so the suites get a typed theme as second parameter; the name fills the %s in their titles.
 */
const everyTheme = allPalettes.flatMap((palette) => [
  [`${palette.id} light`, QvTheme.light(palette)] as const,
  [`${palette.id} dark`, QvTheme.dark(palette)] as const,
]);

describe.each(everyTheme)('drawn contrast in %s', (_, theme) => {
  const page = theme.colors.pageBackground;

  it.each(['primary', 'danger', 'secondary', 'text'] as const)(
    'draws the label of an enabled %s button at AA on its fill',
    (variant) => {
      renderIn(theme, <QvButton label="Agendar" variant={variant} onPressed={() => {}} />);
      const fill = flat(screen.getByRole('button').props.style).backgroundColor as string;
      const ink = flat(screen.getByText('Agendar').props.style).color as string;
      // A button without a fill shows the page behind its label, so the page itself is the
      // background to measure against.
      const under = fill === 'transparent' ? page : fill;
      // 4.5:1 is the WCAG AA minimum for text of normal size.
      expect(drawnContrast(ink, under, page)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(['success', 'warning', 'danger', 'info'] as const)(
    'draws a %s badge label at AA on its tint over the page and over a card',
    (tone) => {
      renderIn(theme, <QvStatusBadge label="Pendente" tone={tone} />);
      const fill = flat(screen.getByTestId('qv-status-badge').props.style)
        .backgroundColor as string;
      const ink = flat(screen.getByText('Pendente').props.style).color as string;
      // These are the two surfaces badgeColors computes its text colour for. A single ink has to
      // read on both, because the badge does not know which one it lies on.
      for (const under of [page, theme.colorScheme.surface]) {
        expect(drawnContrast(ink, fill, under)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('draws chip labels at AA selected and not', () => {
    renderIn(
      theme,
      <>
        <QvChip label="Salão" selected onPressed={() => {}} />
        <QvChip label="Unhas" selected={false} onPressed={() => {}} />
      </>,
    );
    for (const name of ['Salão', 'Unhas']) {
      // The fill belongs to the inner chip, not to the touch target that carries the role.
      const chip = chipFace(name);
      const ink = flat(screen.getByText(name).props.style).color as string;
      expect(drawnContrast(ink, chip.backgroundColor as string, page)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

/** The style of the chip drawn inside the touch target of the chip named `name`. */
function chipFace(name: string) {
  // The radio element is the larger touch target and its first child is the visible chip. A child
  // can also be a plain string, which has no style; the result is then undefined and the caller's
  // assertion fails.
  const face = screen.getByRole('radio', { name }).children[0];
  return flat(typeof face === 'string' ? undefined : face?.props.style);
}

describe('QvChip', () => {
  const theme = QvTheme.light(ouro);

  it('draws the chip settings: container fill, brand at 16 % when selected, border, corners', () => {
    renderIn(
      theme,
      <>
        <QvChip label="Todos" selected onPressed={() => {}} />
        <QvChip label="Salão" selected={false} onPressed={() => {}} />
      </>,
    );
    const selected = chipFace('Todos');
    const unselected = chipFace('Salão');
    // Border, corners and padding are the same in both states; selection changes the fill.
    const box = {
      borderWidth: 1,
      borderColor: '#D5DEE6',
      borderRadius: 6,
      paddingHorizontal: 8,
      paddingVertical: 2,
    };
    // The ouro primary 180, 135, 45 again, here at alpha 0.16.
    expect(selected).toMatchObject({ ...box, backgroundColor: 'rgba(180, 135, 45, 0.16)' });
    expect(unselected).toMatchObject({
      ...box,
      backgroundColor: theme.colorScheme.surfaceContainerHighest,
    });
    expect(flat(screen.getByText('Todos').props.style)).toMatchObject({
      fontSize: 12,
      fontFamily: theme.textTheme.labelMedium.fontFamily,
      lineHeight: 15,
      color: theme.colors.strongText,
    });
  });

  it('is a 48 × 48 touch target around the 32-high chip it draws', () => {
    // A one-character label is the narrow case, where the minimum width rather than the text has
    // to provide the 48.
    renderIn(theme, <QvChip label="$" selected={false} onPressed={() => {}} />);
    expect(flat(screen.getByRole('radio', { name: '$' }).props.style)).toMatchObject({
      minHeight: 48,
      minWidth: 48,
    });
    expect(chipFace('$')).toMatchObject({ minHeight: 32 });
  });

  it('announces its checked state and is chosen by a tap, also when already chosen', () => {
    const pressed = jest.fn();
    renderIn(
      theme,
      <>
        <QvChip label="Recomendados" selected showCheck onPressed={pressed} testID="sort" />
        <QvChip label="Preço" selected={false} showCheck onPressed={() => {}} />
      </>,
    );
    expect(screen.getByRole('radio', { name: 'Recomendados' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Preço' })).not.toBeChecked();
    expect(screen.getByTestId('sort-check')).toBeOnTheScreen();
    // The chip is already selected and still calls its handler, so callers must accept a choice
    // that changes nothing.
    fireEvent.press(screen.getByRole('radio', { name: 'Recomendados' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('QvTextField as drawn and announced', () => {
  const theme = QvTheme.light(ouro);

  it('writes its label in labelLarge', () => {
    renderIn(theme, <QvTextField testID="field" label="Cidade" />);
    // Paper may draw the label in more than one text element, so each is checked. The query throws
    // when it finds none, so the loop cannot pass on an empty list.
    for (const label of screen.getAllByText('Cidade')) {
      expect(flat(label.props.style)).toMatchObject({
        fontSize: 14,
        fontFamily: theme.textTheme.labelLarge.fontFamily,
      });
    }
  });

  it('is announced by its label', () => {
    renderIn(theme, <QvTextField testID="field" label="Cidade" />);
    // Identity matters: the name must lead to the input itself, not to the floating label drawn
    // apart from it.
    expect(screen.getByLabelText('Cidade')).toBe(screen.getByTestId('field'));
  });

  it('pads its content by 14 and draws the hint in bodyMedium until something is typed', () => {
    renderIn(theme, <QvTextField testID="field" label="Cidade" hint="Ex.: São Paulo" />);
    // Read again after typing, since the style depends on whether the field is empty.
    const drawn = () => flat(screen.getByTestId('field').props.style);
    expect(drawn()).toMatchObject({
      paddingHorizontal: 14,
      paddingTop: 14,
      paddingBottom: 14,
      fontSize: 14,
    });
    fireEvent.changeText(screen.getByTestId('field'), 'Recife');
    // The field was empty with a hint, so it used the hint's size of 14. 'Recife' becomes its own
    // text and the content switches to bodyLarge at 16.
    expect(drawn()).toMatchObject({ fontSize: 16 });
  });

  it.each([
    [
      'an e-mail',
      { keyboardType: 'email-address', autofillHints: ['email'] },
      'email',
      'emailAddress',
    ],
    ['a password', { obscure: true, autofillHints: ['password'] }, 'current-password', 'password'],
    [
      'a new password',
      { obscure: true, autofillHints: ['newPassword'] },
      'new-password',
      'newPassword',
    ],
  ] as const)(
    'takes %s exactly as typed and offers it to autofill',
    (_, props, autoComplete, textContentType) => {
      // The e-mail case is verbatim through both its keyboard type and its hint, the password
      // cases through obscure and their hints. The two autofill props use different vocabularies,
      // hence separate expected values.
      renderIn(theme, <QvTextField testID="field" label="Campo" {...props} />);
      expect(screen.getByTestId('field').props).toMatchObject({
        autoCapitalize: 'none',
        autoCorrect: false,
        spellCheck: false,
        autoComplete,
        textContentType,
      });
    },
  );

  it('keeps corrections for ordinary text', () => {
    // The name hint has autofill values but is not among the verbatim hints, so it fills in
    // automatically without turning corrections off.
    renderIn(theme, <QvTextField testID="field" label="Nome" autofillHints={['name']} />);
    expect(screen.getByTestId('field').props).toMatchObject({
      autoCapitalize: 'sentences',
      autoCorrect: true,
      autoComplete: 'name',
    });
  });
});

describe('empty and error views', () => {
  it.each([
    [
      'empty',
      <QvEmptyState
        key="e"
        title="Nenhum resultado"
        message="Tente outro termo."
        icon="storefront_outlined"
      />,
    ],
    ['error', <QvErrorState key="r" message="Sem conexão" onRetry={() => {}} />],
  ])('centre the %s block, at most 360 wide, in the space they are given', (_, view) => {
    renderIn(QvTheme.light(ouro), view);
    // The outer box takes the free space and centres its child; the inner block below carries the
    // width limit.
    expect(flat(screen.getByTestId('qv-message-space').props.style)).toMatchObject({
      flexGrow: 1,
      alignSelf: 'stretch',
      justifyContent: 'center',
      alignItems: 'center',
    });
    // Padding counts inside the width, so at the full 360 the content has 360 - 2 × 24 = 312.
    expect(flat(screen.getByTestId('qv-message-block').props.style)).toMatchObject({
      maxWidth: 360,
      padding: 24,
      alignItems: 'center',
    });
  });
});

describe('QvText tones as drawn', () => {
  // The samples are the body ink at 0.72 and 0.6 and the strong ink at 0.65. QvText recognises
  // both inks by their channels and raises the opacity where the contrast falls short.
  it.each(everyTheme)('keeps muted and faded body text at AA in %s', (_, theme) => {
    renderIn(
      theme,
      <>
        <QvText muted>Muted</QvText>
        <QvText color={withOpacity(theme.colorScheme.onSurface, 0.6)}>Faded</QvText>
        <QvText color={withOpacity(theme.colors.strongText, 0.65)}>Faded heading</QvText>
      </>,
    );
    for (const text of ['Muted', 'Faded', 'Faded heading']) {
      const ink = flat(screen.getByText(text).props.style).color as string;
      // The same three fills QvText hands to readableOpacity; a surface added there belongs here
      // too.
      const fills = [
        theme.colors.pageBackground,
        theme.colorScheme.surface,
        theme.colors.brandTint,
      ];
      for (const under of fills) {
        expect(contrastOver(ink, under)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it('draws muted text at 72 % where that already reads, and foreign colours as given', () => {
    // In this palette the body ink at 0.72 already reads on those fills, so the opacity must come
    // back unchanged.
    const theme = QvTheme.light(paletteById(QvPaletteId.kastruneOficial));
    renderIn(
      theme,
      <>
        <QvText muted>Muted</QvText>
        <QvText color="rgba(255, 255, 255, 0.9)">Sobre a foto</QvText>
      </>,
    );
    expect(flat(screen.getByText('Muted').props.style).color).toBe(
      withOpacity(theme.colorScheme.onSurface, 0.72),
    );
    // Translucent white matches neither ink of this light theme, so the string is passed through
    // exactly as written.
    expect(flat(screen.getByText('Sobre a foto').props.style).color).toBe(
      'rgba(255, 255, 255, 0.9)',
    );
  });
});

describe('loading placeholders as announced', () => {
  it('announce a list of boxes once, as one "Carregando" progress indicator', () => {
    renderIn(QvTheme.light(ouro), <QvSkeletonList />);
    // The list holds five boxes, but they are hidden and have no role of their own, so the list is
    // the one indicator found.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBe(
      screen.getByTestId('qv-skeleton-list'),
    );
  });

  it('announce a lone box as "Carregando"', () => {
    renderIn(QvTheme.light(ouro), <QvSkeletonBox />);
    // Outside a list the box itself takes the role and the name, from the same constant the list
    // uses.
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeOnTheScreen();
  });
});
