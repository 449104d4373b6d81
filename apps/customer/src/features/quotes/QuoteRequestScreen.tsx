/*
 * Collects a quote request, uploads its photos and posts it, then swaps the form for a thank-you
 * view. The screen owns all the state; the contact fields and photo list below only display it and
 * report changes. A send runs in a fixed order: sign-in, filling a blank e-mail and phone from the
 * account, the name and phone check, the uploads one by one, then the request with their
 * addresses. Work that resumes after a wait checks that the screen is still shown before it
 * touches state or shows a notice.
 */
import { QvButton, QvText, QvTextField, useQvSpacing } from '@quorvanta/design-system';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { ApiClient } from '@/api/apiClient';
import { fieldLimits } from '@/core/fieldLimits';
import { useNotice } from '@/core/notices';
import { useRead } from '@/core/objectRegistry';
import { contactEmailField, contactNameField, contactPhoneField } from '@/core/ui/contactFields';
import { Screen } from '@/core/ui/Screen';
import { useAction } from '@/core/useAction';
import { useStillShown } from '@/core/useStillShown';
import { ConsumerAuthController, RecentPhone, useRequireSignIn } from '@/features/account';

import { photoPicker as devicePhotoPicker } from './photoPicker';
import { type PhotoPicker, PhotoPickFailure, type PickedPhoto } from './photoPicker/types';
import { MAX_QUOTE_PHOTOS, photoNamesLine, quotePhotoRequest } from './photoRules';
import { PreferredDateTile } from './PreferredDateTile';
import { buildQuoteRequestBody } from './quoteRequestBody';
import { QuoteSentView } from './QuoteSentView';
import { createQuoteRequest, uploadQuotePhoto } from './quotesRepository';

export type QuoteRequestScreenProps = {
  slug: string;
  serviceId: string;
  serviceName: string;
  /** The gallery; the device's own unless a test hands in another. */
  photoPicker?: PhotoPicker;
};

/**
 * A quote request for a service priced only after the business has seen what is wanted:
 * contact details, a description, up to three photos and an optional preferred day and time.
 */
export function QuoteRequestScreen({
  slug,
  serviceId,
  serviceName,
  photoPicker = devicePhotoPicker,
}: QuoteRequestScreenProps) {
  const api = useRead(ApiClient);
  const auth = useRead(ConsumerAuthController);
  const requireSignIn = useRequireSignIn();
  const showNotice = useNotice();
  const stillShown = useStillShown();
  const spacing = useQvSpacing();

  // Taken from the account once, when the screen opens; a later sign-in refills only the e-mail.
  const [name, setName] = useState(() => auth.account?.displayName ?? '');
  // Starts blank even when signed in, because the remembered phone is read asynchronously by the
  // effect below.
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState(() => auth.account?.email ?? '');
  const [message, setMessage] = useState('');
  const [preferredTime, setPreferredTime] = useState('');
  const [photos, setPhotos] = useState<readonly PickedPhoto[]>([]);
  const [preferredDate, setPreferredDate] = useState<Date | undefined>(undefined);
  // Set once the request is accepted and never reset, so the form does not come back within this
  // mount.
  const [sent, setSent] = useState(false);
  const sending = useAction();

  // The phone this customer last sent from this device fills a blank field, once it is read.
  const recentPhone = useRead(RecentPhone);
  // The updater form compares with the text present when the read finishes, not with the one at
  // mount: a number typed in the meantime stays. The cleanup flag drops an answer that arrives
  // after the screen has gone.
  useEffect(() => {
    let shown = true;
    void recentPhone.recall().then((recalled) => {
      if (shown && recalled !== '') setPhone((typed) => (typed.trim() === '' ? recalled : typed));
    });
    return () => {
      shown = false;
    };
  }, [recentPhone]);

  const addPhoto = async () => {
    // Keeps the gallery from opening on a full list. The limit is tested again inside the updater
    // below, since this value is from the render of the press and another pick may have landed
    // while the gallery was open.
    if (photos.length >= MAX_QUOTE_PHOTOS) return;
    try {
      const photo = await photoPicker.pickPhoto(quotePhotoRequest);
      // An undefined photo is a cancelled pick and changes nothing.
      if (photo === undefined || !stillShown()) return;
      setPhotos((current) => (current.length >= MAX_QUOTE_PHOTOS ? current : [...current, photo]));
    } catch (failure) {
      // Only a refused pick has a message meant for the customer; any other error is passed on.
      if (!(failure instanceof PhotoPickFailure)) throw failure;
      if (stillShown()) showNotice(failure.message);
    }
  };

  const send = async () => {
    // The button keeps its handler while loading, so a press during a running send is dropped
    // here.
    if (sending.busy) return;
    // Undefined means the sign-in was given up: the send ends silently and the form stays as it
    // was.
    const account = await requireSignIn();
    if (account === undefined) return;
    // State set in this call is not visible to it, since `email` and `phone` belong to the render
    // that was pressed. The values to send are therefore carried in locals, and the setters only
    // bring the fields in line.
    let emailToSend = email;
    if (email.trim() === '') {
      emailToSend = account.email;
      setEmail(account.email);
    }
    // After a sign-in from this send, a blank phone takes the account's last one too.
    let phoneToSend = phone;
    if (phone.trim() === '') {
      // The read at mount may have run before anyone was signed in, so it is repeated for the
      // account that now exists. The result can still be empty, which the next check catches.
      phoneToSend = await recentPhone.recall();
      if (!stillShown()) return;
      if (phoneToSend !== '') setPhone(phoneToSend);
    }
    // Tests the phone about to be sent, not the field's old value, or a phone just recalled would
    // be refused as missing.
    if (name.trim() === '' || phoneToSend.trim() === '') {
      showNotice('Informe nome e telefone.');
      return;
    }
    // A failure keeps everything entered; a new attempt uploads every photo again.
    await sending.run(async (shown) => {
      // One after another, in the order picked: the addresses keep the photos' order.
      const photoUrls: string[] = [];
      for (const photo of photos) {
        photoUrls.push(await uploadQuotePhoto(api, slug, photo));
        // Leaving the screen stops the work after the current upload, the last one included, so no
        // request follows.
        if (!shown()) return;
      }
      const body = buildQuoteRequestBody({
        serviceId,
        name,
        phone: phoneToSend,
        email: emailToSend,
        message,
        photoUrls,
        preferredDate,
        preferredTime,
      });
      await createQuoteRequest(api, slug, body);
      // Reached only when the request succeeded, so a number from a failed attempt is not
      // remembered. It is not awaited, and it runs even if the customer has left, unlike the
      // switch to the thank-you view.
      void recentPhone.remember(phoneToSend);
      if (shown()) setSent(true);
    });
  };

  // Placed after all the hooks, because React needs the same hooks to run in each render.
  if (sent) return <QuoteSentView />;

  return (
    <Screen title="Solicitar orçamento" testID="QuoteRequestScreen">
      <QvText variant="titleLarge">{serviceName}</QvText>
      <QvText muted style={{ marginTop: spacing.sm }}>
        Valor após avaliação. Descreva o que precisa e, se quiser, um período.
      </QvText>
      <View style={{ marginTop: spacing.lg, gap: spacing.md }}>
        <ContactFields
          name={name}
          phone={phone}
          email={email}
          onNameChanged={setName}
          onPhoneChanged={setPhone}
          onEmailChanged={setEmail}
        />
        <QvTextField
          testID="quote-message"
          maxLength={fieldLimits.quoteMessage}
          label="O que você precisa"
          prefixIcon="notes"
          value={message}
          onChanged={setMessage}
          maxLines={4}
        />
        <PhotoPicks photos={photos} onAddPressed={() => void addPhoto()} />
        <PreferredDateTile date={preferredDate} onPicked={setPreferredDate} />
        <QvTextField
          testID="quote-time"
          maxLength={fieldLimits.quoteTime}
          label="Horário preferido (opcional)"
          hint="14:00"
          prefixIcon="schedule"
          value={preferredTime}
          onChanged={setPreferredTime}
          inputAction="done"
        />
      </View>
      <QvButton
        testID="quote-send"
        label="Enviar pedido"
        variant="primary"
        expand
        loading={sending.busy}
        onPressed={() => void send()}
        style={{ marginTop: spacing.xl }}
      />
    </Screen>
  );
}

/** Who asks: name, phone and e-mail, each moving on to the next field. */
function ContactFields(props: {
  name: string;
  phone: string;
  email: string;
  /**
   * Each callback gets the field's whole text, and the field shows it only once the parent passes
   * it back as the value.
   */
  onNameChanged: (text: string) => void;
  onPhoneChanged: (text: string) => void;
  onEmailChanged: (text: string) => void;
}) {
  return (
    <>
      <QvTextField
        testID="quote-name"
        {...contactNameField}
        prefixIcon="person"
        value={props.name}
        onChanged={props.onNameChanged}
        inputAction="next"
      />
      <QvTextField
        testID="quote-phone"
        {...contactPhoneField}
        prefixIcon="phone"
        value={props.phone}
        onChanged={props.onPhoneChanged}
        inputAction="next"
      />
      <QvTextField
        testID="quote-email"
        {...contactEmailField}
        prefixIcon="email"
        value={props.email}
        onChanged={props.onEmailChanged}
        inputAction="next"
      />
    </>
  );
}

/** The photos picked so far and the button that adds one, until there are three. */
function PhotoPicks({
  photos,
  onAddPressed,
}: {
  photos: readonly PickedPhoto[];
  /**
   * Withheld from the button at the limit, so with three photos the label reads "Foto (3/3)" and a
   * press does nothing.
   */
  onAddPressed: () => void;
}) {
  const spacing = useQvSpacing();
  return (
    <View style={{ gap: spacing.sm }}>
      <QvButton
        testID="quote-add-photo"
        label={`Foto (${photos.length}/${MAX_QUOTE_PHOTOS})`}
        variant="secondary"
        icon="add_a_photo"
        onPressed={photos.length >= MAX_QUOTE_PHOTOS ? undefined : onAddPressed}
      />
      {photos.length > 0 ? (
        <QvText testID="quote-photo-names" muted variant="bodySmall">
          {photoNamesLine(photos.map((photo) => photo.path))}
        </QvText>
      ) : null}
    </View>
  );
}
