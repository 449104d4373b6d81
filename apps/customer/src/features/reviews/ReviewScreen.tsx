import {
  QvButton,
  QvEmptyState,
  QvText,
  QvTextField,
  useQvSpacing,
} from '@quorvanta/design-system';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { ApiClient, type JsonObject } from '@/api/apiClient';
import { openExternalLink } from '@/core/externalActions';
import { fieldLimits } from '@/core/fieldLimits';
import { useNotice } from '@/core/notices';
import { useRead } from '@/core/objectRegistry';
import { LoadPending } from '@/core/ui/LoadPending';
import { Screen } from '@/core/ui/Screen';
import { useAction } from '@/core/useAction';
import { useLoad } from '@/core/useLoad';

import { fetchReview, readReviewDetails, submitReview } from './reviewRepository';
import { StarRating } from './StarRating';

const title = 'Avaliar';

/** What the customer has done on this page: nothing yet, or a review the backend registered. */
type Sent = { googleBusinessUrl: string | undefined } | undefined;

/**
 * The review of one appointment, opened by its review link: one to five stars and a comment,
 * then thanks (straight away when the backend already holds the review) and the business's
 * Google page when it has one. No account is needed: the token is the key.
 */
export function ReviewScreen(props: {
  token: string;
  /** The backend's review reply the web page was rendered with, adopted as the first load. */
  rendered?: JsonObject;
}) {
  const { token, rendered } = props;
  const client = useRead(ApiClient);
  const showNotice = useNotice();
  const spacing = useQvSpacing();
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const sending = useAction();
  const [sent, setSent] = useState<Sent>(undefined);

  const fetcher = useCallback(() => fetchReview(client, token), [client, token]);
  const initial = useMemo(
    () => (rendered === undefined ? undefined : readReviewDetails(rendered)),
    [rendered],
  );
  const load = useLoad(fetcher, { key: token, initial });

  const send = async () => {
    if (rating === 0) {
      showNotice('Escolha de 1 a 5.');
      return;
    }
    await sending.run(async (shown) => {
      const reply = await submitReview(client, token, comment, rating);
      if (shown()) setSent(reply);
    });
  };

  if (load.data === undefined) {
    return (
      <Screen title={title} preset="fixed" testID="ReviewScreen">
        <LoadPending load={load} testID="review-loading" />
      </Screen>
    );
  }

  const review = load.data;
  const done = sent !== undefined || review.done;
  const googleBusinessUrl = sent !== undefined ? sent.googleBusinessUrl : review.googleBusinessUrl;

  return (
    <Screen title={title} testID="ReviewScreen">
      <QvText variant="titleLarge" accessibilityRole="header" testID="review-business">
        {review.businessName}
      </QvText>
      {review.serviceName !== '' ? (
        <>
          <View style={{ height: spacing.xs }} />
          <QvText>{review.serviceName}</QvText>
        </>
      ) : null}
      <View style={{ height: spacing.lg }} />
      {done ? (
        <View style={{ alignSelf: 'stretch' }} testID="review-done">
          <QvEmptyState
            title="Avaliação registrada"
            message="O estabelecimento recebe a nota e o comentário."
            icon="star_outline"
          />
          {googleBusinessUrl !== undefined && googleBusinessUrl !== '' ? (
            <QvButton
              label="Abrir página no Google"
              variant="primary"
              expand
              style={{ marginTop: spacing.lg }}
              onPressed={() => {
                // The link comes from the backend: only a web page is followed, never a script.
                void openExternalLink(googleBusinessUrl);
              }}
            />
          ) : null}
        </View>
      ) : (
        <View>
          <StarRating rating={rating} onRated={setRating} />
          <View style={{ height: spacing.md }} />
          <QvTextField
            testID="review-comment"
            maxLength={fieldLimits.reviewComment}
            label="Comentário (opcional)"
            value={comment}
            onChanged={setComment}
            maxLines={4}
          />
          <View style={{ height: spacing.xl }} />
          <QvButton
            label="Enviar avaliação"
            variant="primary"
            expand
            testID="review-send"
            loading={sending.busy}
            onPressed={sending.busy ? undefined : () => void send()}
          />
        </View>
      )}
    </Screen>
  );
}
