/*
 * Draws one quote as a card and reports the customer's answer to it. The card keeps no state: the
 * helpers of quoteRecord derive the label, tone, price and whether an answer is due from the
 * quote, and the parent says which answer is being sent. Blank texts and an undefined price leave
 * their line out instead of showing an empty one.
 */
import {
  QvButton,
  QvStatusBadge,
  QvText,
  useQvRadii,
  useQvSpacing,
  useQvTheme,
} from '@quorvanta/design-system';
import { View } from 'react-native';

import { formatCents } from '@/core/format';

import {
  offersAnswer,
  type QuoteAnswer,
  type QuoteRecord,
  quoteStatusLabel,
  quoteStatusTone,
  shownPriceCents,
} from './quoteRecord';

/** One quote: what was asked, of whom, its state and price, and the answer when it is due. */
export function QuoteCard(props: {
  quote: QuoteRecord;
  /** The answer being sent for this quote, if any: its buttons wait for it. */
  answering: QuoteAnswer | undefined;
  /**
   * Called with the pressed answer; the parent is expected to pass it back as `answering` while it
   * is being sent, which is what blocks a second press.
   */
  onAnswered: (answer: QuoteAnswer) => void;
}) {
  const { quote, answering } = props;
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const radii = useQvRadii();
  // Only undefined hides the price line, so a price of 0 would still be drawn.
  const price = shownPriceCents(quote);
  // Either answer in progress takes the handler from both buttons, while the spinner shows only on
  // the one that was pressed: with 'approved' being sent, "Aprovar" loads and "Recusar" just stops
  // responding.
  const busy = answering !== undefined;
  return (
    <View
      testID={`quote-${quote.id}`}
      style={{
        alignSelf: 'stretch',
        gap: spacing.xs,
        padding: spacing.lg,
        borderRadius: radii.md,
        borderWidth: 1,
        borderColor: theme.colors.border,
        backgroundColor: theme.colorScheme.surface,
      }}
    >
      <QvText variant="titleMedium">{quote.serviceName}</QvText>
      {quote.businessName !== '' ? <QvText muted>{quote.businessName}</QvText> : null}
      <View style={{ marginTop: spacing.sm }}>
        <QvStatusBadge
          label={quoteStatusLabel(quote.status)}
          tone={quoteStatusTone(quote.status)}
        />
      </View>
      {price !== undefined ? (
        <QvText variant="titleMedium" style={{ marginTop: spacing.sm }}>
          {formatCents(price)}
        </QvText>
      ) : null}
      {quote.customerMessage !== '' ? <QvText>{quote.customerMessage}</QvText> : null}
      {offersAnswer(quote) ? (
        <View style={{ marginTop: spacing.sm, gap: spacing.sm }}>
          <QvButton
            testID={`quote-${quote.id}-approve`}
            label="Aprovar"
            variant="primary"
            expand
            loading={answering === 'approved'}
            onPressed={busy ? undefined : () => props.onAnswered('approved')}
          />
          <QvButton
            testID={`quote-${quote.id}-reject`}
            label="Recusar"
            variant="secondary"
            expand
            loading={answering === 'rejected'}
            onPressed={busy ? undefined : () => props.onAnswered('rejected')}
          />
        </View>
      ) : null}
    </View>
  );
}
