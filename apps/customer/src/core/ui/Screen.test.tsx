/*
 * Renders `Screen` inside the app's test wrapper with navigation replaced by one fake, then checks
 * what the frame adds around a body: title bar, back action, pull-to-refresh, bottom bar and
 * keyboard lift. The fake is shared by the whole suite, so its calls are cleared before each test,
 * and a test that changes a return value has to put it back.
 */
import { QvText, QvTextField } from '@quorvanta/design-system';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen } from '@/testing/renderScreen';

import { Screen } from './Screen';

const mockNavigation = fakeNavigation();
// Jest lifts this call above the imports and lets the factory name outside variables only when
// they start with `mock`. The inner arrow delays reading `mockNavigation` until a component calls
// the hook, by which time the constant is set.
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));

// Clears recorded calls only; return values set with `mockReturnValue` survive.
beforeEach(() => jest.clearAllMocks());

describe('Screen', () => {
  it('a page has its title and a back action announced as "Voltar" that leaves the page', async () => {
    await renderScreen(
      <Screen title="Fidelidade e clube">
        <QvText>corpo</QvText>
      </Screen>,
    );
    expect(screen.getByRole('header', { name: 'Fidelidade e clube' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(mockNavigation.leave).toHaveBeenCalledTimes(1);
  });

  it.each(['light', 'dark'] as const)(
    'draws the %s title bar on the page background with the strong text colour',
    async (brightness) => {
      const { theme } = await renderScreen(<Screen title="Fidelidade e clube" />, { brightness });
      // The style prop may be an array or nested, so it is flattened before single values are
      // read.
      const bar = StyleSheet.flatten(screen.getByTestId('title-bar').props.style);
      expect(bar.backgroundColor).toBe(theme.colors.pageBackground);
      const title = StyleSheet.flatten(screen.getByText('Fidelidade e clube').props.style);
      expect(title.color).toBe(theme.colors.strongText);
    },
  );

  // Each row trips a different half of the title bar's condition: the first hides the back action
  // because navigation reports a tab root, the second because `brand` rules it out even though the
  // page is not a root.
  it.each([
    ['a tab root', { isTabRoot: true, brand: false }],
    ['the brand header', { isTabRoot: false, brand: true }],
  ])('%s has no back action', async (_case, { isTabRoot, brand }) => {
    mockNavigation.isTabRoot.mockReturnValue(isTabRoot);
    await renderScreen(<Screen title="Perfil" brand={brand} />);
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    expect(screen.getByRole('header', { name: 'Perfil' })).toBeTruthy();
    // `clearAllMocks` would leave a true value in place, and later tests that press "Voltar" would
    // find no button.
    mockNavigation.isTabRoot.mockReturnValue(false);
  });

  it('a given back action replaces leaving the page', async () => {
    const onBack = jest.fn();
    await renderScreen(<Screen title="Aparência" onBack={onBack} />);
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mockNavigation.leave).not.toHaveBeenCalled();
  });

  it('wires pull-to-refresh in the brand colour, for the list and the scroll presets', async () => {
    const onRefresh = jest.fn(async () => undefined);
    const { theme, UNSAFE_getAllByType } = await renderScreen(
      <>
        <Screen title="A" onRefresh={onRefresh} refreshing>
          <QvText>a</QvText>
        </Screen>
        <Screen
          title="B"
          preset="list"
          data={['x', 'y']}
          renderItem={({ item }) => <QvText>{item}</QvText>}
          onRefresh={onRefresh}
          refreshing={false}
        />
      </>,
    );
    const controls = UNSAFE_getAllByType(RefreshControl);
    // Controls come back in tree order, so the first belongs to the scroll page and the second to
    // the list page.
    expect(controls.map((c) => c.props.refreshing)).toEqual([true, false]);
    for (const control of controls) {
      expect(control.props.colors).toEqual([theme.colorScheme.primary]);
      // Calls the handler directly, since no pull gesture can be made here; one call per control
      // gives the two expected below.
      control.props.onRefresh();
    }
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(screen.getByText('y')).toBeTruthy();
  });

  it('draws no pull-to-refresh without a handler, and the bottom bar under the body', async () => {
    const { UNSAFE_queryAllByType } = await renderScreen(
      <Screen title="Negócio" preset="fixed" bottomBar={<QvText>Agendar</QvText>}>
        <QvText>corpo</QvText>
      </Screen>,
    );
    expect(UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    expect(screen.getByText('Agendar')).toBeTruthy();
  });

  // Drawn edge to edge, Android no longer shrinks the window for the keyboard: the frame's
  // keyboard controller view (its Jest mock keeps the props it is given) lifts body and bar.
  it.each(['scroll', 'fixed'] as const)(
    'the %s preset lifts its field and its bottom bar above the keyboard',
    async (preset) => {
      await renderScreen(
        <Screen title="Seus dados" preset={preset} bottomBar={<QvText>Confirmar</QvText>}>
          <QvTextField testID="field" label="Nome" value="" onChanged={() => {}} />
        </Screen>,
      );
      // Only host nodes, whose type is a string, are counted. Composite components passing the
      // same `behavior` prop down would match too and break the count of one.
      const avoiding = screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props.behavior === 'padding',
      );
      expect(avoiding).toHaveLength(1);
      // Searching inside the lifted view proves that the field and the bar rise together; finding
      // them on the screen would not.
      const inside = within(avoiding[0]!);
      expect(inside.getByTestId('field')).toBeTruthy();
      expect(inside.getByText('Confirmar')).toBeTruthy();
    },
  );
});
