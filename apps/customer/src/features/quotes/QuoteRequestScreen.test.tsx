/*
 * Drives the quote request form as a customer would, over a fake backend, a fake gallery and a
 * mocked navigation. Each test renders through open(), types and presses by testID, then checks
 * both what the screen shows and which requests reached the backend. The cases follow the order of
 * the screen's send: sign-in, filling blank contact fields, the name and phone check, photo
 * uploads, and the request itself.
 */
import { MemoryPreferencesStore } from '@quorvanta/design-system';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeNavigation } from '@/testing/fakeNavigation';
import { renderScreen, testAccount } from '@/testing/renderScreen';

import { fakePhotoPicker, pickedPhoto } from './photoPicker/fakePhotoPicker';
import { PhotoPickFailure } from './photoPicker/types';
import { photoMessages } from './photoRules';
import { QuoteRequestScreen } from './QuoteRequestScreen';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outside variables only
 * when their names start with "mock". The object is read inside the inner arrow, at render time,
 * when it has been assigned.
 */
const mockNavigation = fakeNavigation();
jest.mock('@/core/navigation', () => ({ useAppNavigation: () => mockNavigation }));

// The navigation mock is shared by the whole module, so its recorded calls must be dropped or one
// test would see the pushes of another.
beforeEach(() => jest.clearAllMocks());

const upload = 'POST /api/public/studio-bela/quote-photos';
const request = 'POST /api/public/studio-bela/quote-requests';

/**
 * Renders the form, signed in unless told otherwise, with a backend that accepts the quote
 * request. No answer is set for photo uploads: a test that sends photos must register its own.
 */
async function open(options: {
  signedIn?: boolean;
  photos?: Parameters<typeof fakePhotoPicker>;
  preferences?: MemoryPreferencesStore;
}) {
  // Each entry is the outcome of one pick, in order: a photo, undefined for a cancelled pick, or a
  // PhotoPickFailure for a refused one.
  const gallery = fakePhotoPicker(...(options.photos ?? []));
  const rendered = await renderScreen(
    <QuoteRequestScreen
      slug="studio-bela"
      serviceId="12"
      serviceName="Mechas e luzes"
      photoPicker={gallery.picker}
    />,
    { signedIn: options.signedIn ?? true, preferences: options.preferences },
  );
  rendered.backend.on(request, { status: 201, body: { id: '9', status: 'requested' } });
  return { ...rendered, gallery };
}

/**
 * Looks the element up anew on each call, so assertions after a re-render read the current props
 * and not those of an earlier element.
 */
const field = (testID: string) => screen.getByTestId(testID);
const type = (testID: string, text: string) => fireEvent.changeText(field(testID), text);
/**
 * The field is controlled, so its value prop is what the screen holds in state, after any
 * filtering of the typed text.
 */
const valueOf = (testID: string) => field(testID).props.value as string;
const photoButton = () => screen.getByTestId('quote-add-photo');

/**
 * Waits for each press to settle before the next, so that every pick sees the photo count left by
 * the one before.
 */
async function addPhotos(count: number) {
  for (let i = 0; i < count; i += 1) {
    await act(async () => fireEvent.press(photoButton()));
  }
}

/**
 * The async act lets the promise steps behind the press run on; results that may need longer are
 * awaited with findByText in the tests.
 */
async function pressSend() {
  await act(async () => fireEvent.press(screen.getByTestId('quote-send')));
}

describe('quote request form', () => {
  it('takes name and e-mail from the account and sends only what was entered', async () => {
    const { backend } = await open({});
    expect(screen.getByText('Mechas e luzes')).toBeTruthy();
    expect(valueOf('quote-name')).toBe(testAccount.displayName);
    expect(valueOf('quote-email')).toBe(testAccount.email);
    // Letters are dropped while typing, so "9abc1234" ends up as "91234".
    type('quote-phone', '(11) 9abc1234-5678');
    expect(valueOf('quote-phone')).toBe('(11) 91234-5678');
    await pressSend();
    expect(await screen.findByText('Pedido enviado')).toBeTruthy();
    expect(backend.requestsTo(upload)).toHaveLength(0);
    // The body is compared as text below, so a key sent as null or as an empty string would fail
    // the test, and so would a different key order.
    const sent = backend.requestsTo(request);
    expect(sent).toHaveLength(1);
    // No photos, no date, no time, no message: their keys are left out.
    expect(JSON.stringify(sent[0]?.body)).toBe(
      JSON.stringify({
        serviceId: '12',
        name: testAccount.displayName,
        phone: '(11) 91234-5678',
        email: testAccount.email,
      }),
    );
    expect(sent[0]?.authorization).toBe('Bearer test-token');
  });

  it("fills a blank phone with the account's last one from this device, and keeps the one sent", async () => {
    const preferences = new MemoryPreferencesStore({
      'quorvanta.lastPhone': JSON.stringify({ account: testAccount.id, phone: '(11) 90000-1111' }),
    });
    // The store answers after the first frame, as a phone's storage does.
    let answer: () => void = () => undefined;
    // Takes the resolver out of the promise, so the test decides when the store answers.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The original read is bound before it is replaced; calling preferences.getString from the
    // replacement would call itself without end.
    const read = preferences.getString.bind(preferences);
    preferences.getString = async (key) => {
      await answered;
      return read(key);
    };
    const { backend } = await open({ preferences });
    // Releases the held read. The field is still blank at this point, so the recalled phone goes
    // in.
    await act(async () => answer());
    expect(valueOf('quote-phone')).toBe('(11) 90000-1111');
    type('quote-phone', '(21) 97777-3333');
    await pressSend();
    expect(await screen.findByText('Pedido enviado')).toBeTruthy();
    expect(backend.requestsTo(request)[0]?.body).toMatchObject({ phone: '(21) 97777-3333' });
    // The typed number replaces the recalled one in storage too, under the same account.
    expect(JSON.parse(preferences.values.get('quorvanta.lastPhone') ?? '{}')).toEqual({
      account: testAccount.id,
      phone: '(21) 97777-3333',
    });
  });

  it('takes at most three photos, lists their names and sends their addresses in order', async () => {
    const { backend, gallery } = await open({
      photos: [pickedPhoto('a.jpg'), undefined, pickedPhoto('b.jpg'), pickedPhoto('c.jpg')],
    });
    // Numbers the addresses in the order the uploads arrive, so the list in the request shows
    // whether the photos kept their order.
    let uploads = 0;
    backend.on(upload, () => ({
      status: 201,
      body: { url: `https://api.test/uploads/${++uploads}.jpg` },
    }));
    expect(screen.getByText('Foto (0/3)')).toBeTruthy();
    expect(screen.queryByTestId('quote-photo-names')).toBeNull();
    await addPhotos(2); // the second pick is cancelled
    expect(screen.getByText('Foto (1/3)')).toBeTruthy();
    await addPhotos(2);
    expect(screen.getByText('Foto (3/3)')).toBeTruthy();
    // With three photos the button gets no press handler, which the design system reports as
    // disabled.
    expect(photoButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('a.jpg, b.jpg, c.jpg')).toBeTruthy();
    await addPhotos(1);
    // Five presses give four gallery requests: the cancelled pick counts, the press on the full
    // list does not.
    expect(gallery.requests).toEqual(Array(4).fill({ maxWidth: 1600, quality: 70 }));

    type('quote-phone', '11 5555-0000');
    await pressSend();
    await screen.findByText('Pedido enviado');
    // Reads the file name out of each multipart form, to tie the upload order to the pick order.
    const files = backend.requestsTo(upload).map((r) => (r.form?.get('file') as File).name);
    expect(files).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(backend.requestsTo(request)[0]?.body?.photoUrls).toEqual([
      'https://api.test/uploads/1.jpg',
      'https://api.test/uploads/2.jpg',
      'https://api.test/uploads/3.jpg',
    ]);
  });

  it.each<[string, { status: number; body: unknown }, string]>([
    [
      'answers without an address',
      { status: 201, body: { ok: true } },
      'A foto não retornou um endereço.',
    ],
    [
      'refuses it',
      { status: 413, body: { error: 'A foto passa de 10 MB. Escolha uma imagem menor.' } },
      'A foto passa de 10 MB. Escolha uma imagem menor.',
    ],
  ])(
    'when the second upload %s, sends no request and keeps the form',
    async (_case, failure, message) => {
      const { backend } = await open({ photos: [pickedPhoto('a.jpg'), pickedPhoto('b.jpg')] });
      // The upload being answered is already in the list when this runs, so a length of 1 means
      // the first photo, which succeeds; the second gets the failure.
      backend.on(upload, () =>
        backend.requestsTo(upload).length === 1
          ? { status: 201, body: { url: 'https://api.test/uploads/1.jpg' } }
          : failure,
      );
      await addPhotos(2);
      type('quote-phone', '11 5555-0000');
      type('quote-message', 'Luzes finas');
      await pressSend();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(backend.requestsTo(upload)).toHaveLength(2);
      // The quote request comes after all uploads, so one failed photo keeps it from being sent.
      expect(backend.requestsTo(request)).toHaveLength(0);
      expect(screen.getByText('Foto (2/3)')).toBeTruthy();
      expect(valueOf('quote-message')).toBe('Luzes finas');
      expect(valueOf('quote-phone')).toBe('11 5555-0000');
      // The button must be usable again after the failure, or the kept form could not be sent a
      // second time.
      expect(screen.getByTestId('quote-send').props.accessibilityState).toMatchObject({
        disabled: false,
      });

      // A new attempt uploads every photo again.
      backend.on(upload, { status: 201, body: { url: 'https://api.test/uploads/2.jpg' } });
      await pressSend();
      await screen.findByText('Pedido enviado');
      // Two uploads from the failed attempt plus two from the new one; the address already
      // received for the first photo is not reused.
      expect(backend.requestsTo(upload)).toHaveLength(4);
    },
  );

  it.each<[string, { name: string; email: string }, { name: string; email: string } | undefined]>([
    [
      'fills a blank e-mail',
      { name: 'Ana Souza', email: ' ' },
      { name: 'Ana Souza', email: 'ana@exemplo.com' },
    ],
    [
      'keeps a typed e-mail',
      { name: 'Ana Souza', email: 'outro@exemplo.com' },
      { name: 'Ana Souza', email: 'outro@exemplo.com' },
    ],
    ['leaves a blank name blank', { name: '', email: '' }, undefined],
  ])(
    'opened signed out, name and e-mail start empty; a sign-in while sending %s',
    async (_case, typed, sent) => {
      const { backend, auth } = await open({ signedIn: false });
      expect(valueOf('quote-name')).toBe('');
      expect(valueOf('quote-email')).toBe('');
      backend.on('POST /api/consumer/auth', {
        body: {
          accessToken: 'novo',
          account: { id: 2, email: 'ana@exemplo.com', displayName: 'Ana' },
        },
      });
      // Stands in for the sign-in page: the login finishes before the push resolves, so the
      // waiting send finds an account and goes on.
      mockNavigation.pushAndWait.mockImplementationOnce(async () => {
        await auth.login('ana@exemplo.com', 'Segura12345');
      });
      type('quote-name', typed.name);
      // The single space of the first case counts as blank, since the screen trims before it
      // compares.
      type('quote-email', typed.email);
      type('quote-phone', '11 5555-0000');
      await pressSend();
      expect(mockNavigation.pushAndWait).toHaveBeenCalledWith('/entrar');
      if (sent === undefined) {
        // The e-mail is filled before the name is checked, so the field shows the account's
        // address although nothing was sent. The account's name "Ana" is not put into the blank
        // field.
        expect(await screen.findByText('Informe nome e telefone.')).toBeTruthy();
        expect(valueOf('quote-name')).toBe('');
        expect(valueOf('quote-email')).toBe('ana@exemplo.com');
        expect(backend.requestsTo(request)).toHaveLength(0);
      } else {
        await screen.findByText('Pedido enviado');
        expect(backend.requestsTo(request)[0]?.body).toMatchObject(sent);
      }
    },
  );

  it('a sign-in given up sends nothing and says nothing', async () => {
    const { backend } = await open({ signedIn: false });
    type('quote-name', 'Ana');
    type('quote-phone', '11 5555-0000');
    await pressSend();
    // Here the push resolves without a login, so the send stops before the name and phone check
    // and no notice appears.
    expect(mockNavigation.pushAndWait).toHaveBeenCalledWith('/entrar');
    expect(backend.requestsTo(request)).toHaveLength(0);
    expect(screen.queryByText('Informe nome e telefone.')).toBeNull();
    expect(valueOf('quote-name')).toBe('Ana');
  });

  it('asks for name and phone before sending anything', async () => {
    const { backend } = await open({});
    type('quote-name', '  ');
    await pressSend();
    expect(await screen.findByText('Informe nome e telefone.')).toBeTruthy();
    // Counts POSTs to any path, so neither an upload nor the request may have gone out; reads made
    // by the screen are left aside.
    expect(backend.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it.each([photoMessages.notAnImage, photoMessages.tooLarge])(
    'a refused pick says %j and keeps what was entered',
    async (message) => {
      // The first pick succeeds and the second is refused, so the count must stay at one and the
      // first photo must remain.
      await open({ photos: [pickedPhoto('a.jpg'), new PhotoPickFailure(message)] });
      type('quote-message', 'Unhas em gel');
      await addPhotos(2);
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByText('Foto (1/3)')).toBeTruthy();
      expect(screen.getByText('a.jpg')).toBeTruthy();
      expect(valueOf('quote-message')).toBe('Unhas em gel');
    },
  );

  it('"Voltar" on the thank-you view closes the page', async () => {
    await open({});
    type('quote-phone', '11 5555-0000');
    await pressSend();
    expect(await screen.findByText('Orçamento enviado')).toBeTruthy();
    fireEvent.press(screen.getByText('Voltar', { exact: true }));
    await waitFor(() => expect(mockNavigation.leave).toHaveBeenCalled());
  });
});

describe('field limits', () => {
  it("stops every field at the backend's limit", async () => {
    await open({});
    // The limits line up with the testIDs by position: 2000 belongs to the message and 40 to the
    // time.
    expect(
      ['quote-name', 'quote-phone', 'quote-email', 'quote-message', 'quote-time'].map(
        (testID) => field(testID).props.maxLength,
      ),
    ).toEqual([120, 30, 200, 2000, 40]);
  });
});
