import { QvEmptyState, useQvSpacing } from '@quorvanta/design-system';
import { useState } from 'react';
import { View } from 'react-native';

import { ApiClient } from '@/api/apiClient';
import { useRead, useWatch } from '@/core/objectRegistry';
import { Screen } from '@/core/ui/Screen';
import { useAction } from '@/core/useAction';
import { useLoad } from '@/core/useLoad';
import { useStillShown } from '@/core/useStillShown';
import { ConsumerAuthController, SignedInLoad } from '@/features/account';

import { QuoteCard } from './QuoteCard';
import type { QuoteAnswer, QuoteRecord } from './quoteRecord';
import { answerQuote, fetchMyQuotes } from './quotesRepository';

const frame = { title: 'Orçamentos', testID: 'QuotesScreen' };

/**
 * The signed-in customer's quote requests with the businesses' answers; a priced quote that
 * awaits the customer can be approved or declined here.
 */
export function QuotesScreen() {
  const auth = useWatch(ConsumerAuthController);
  const api = useRead(ApiClient);
  const stillShown = useStillShown();
  const spacing = useQvSpacing();
  const signedIn = auth.status === 'authenticated';
  // A sign-in from this page loads the list at once; another account's sign-in loads its own.
  const load = useLoad(() => fetchMyQuotes(api), { enabled: signedIn, key: auth.account?.id });
  // Answers under way, per quote: a second tap cannot send a contradicting answer.
  const [answering, setAnswering] = useState<ReadonlyMap<QuoteRecord, QuoteAnswer>>(new Map());
  const answers = useAction({ overlapping: true });

  const answer = async (quote: QuoteRecord, status: QuoteAnswer) => {
    setAnswering((current) => new Map(current).set(quote, status));
    await answers.run(async (shown) => {
      await answerQuote(api, quote.id, quote.businessSlug, status);
      // The whole list loads again: the spinner, then the new states or the failure's view.
      if (shown()) await load.reload();
    });
    if (stillShown()) {
      setAnswering((current) => {
        const next = new Map(current);
        next.delete(quote);
        return next;
      });
    }
  };

  // Every load shows the spinner and then the list or the failure, a pull's and an answer's too.
  const wholeLoad = load.loading || load.error !== undefined ? { ...load, data: undefined } : load;
  return (
    <SignedInLoad
      signedIn={signedIn}
      load={wholeLoad}
      frame={frame}
      loadingTestID="quotes-loading"
      signIn={{
        title: 'Entre para ver orçamentos',
        message: 'A decisão de aprovar ou recusar fica ligada ao e-mail da conta.',
        icon: 'request_quote',
        testID: 'quotes-sign-in',
      }}
    >
      {(quotes) =>
        quotes.length === 0 ? (
          <Screen {...frame}>
            <QvEmptyState
              title="Nenhum orçamento"
              message="Quando um estabelecimento responder, o pedido aparece aqui."
              icon="request_quote"
            />
          </Screen>
        ) : (
          <Screen
            {...frame}
            preset="list"
            listTestID="quotes-list"
            // Answered quotes hold no button, so the list itself takes the focus that lets a
            // keyboard scroll it.
            focusable
            data={quotes}
            keyExtractor={(quote, index) => `${quote.id}-${index}`}
            ItemSeparatorComponent={() => <View style={{ height: spacing.md }} />}
            renderItem={({ item }) => (
              <QuoteCard
                quote={item}
                answering={answering.get(item)}
                onAnswered={(status) => void answer(item, status)}
              />
            )}
            onRefresh={load.reload}
          />
        )
      }
    </SignedInLoad>
  );
}
