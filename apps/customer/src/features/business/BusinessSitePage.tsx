/*
 * Loads a business's public record by slug and shows it as a page of texts, lists and questions.
 * The reply passes through sitePageContent, which turns it into the values that SiteBody lays out,
 * so the layout never reads the raw reply. The header action and the button at the bottom share
 * one handler, which opens the website and shows a notice when that fails. Until there is data,
 * the same frame holds the pending view instead, so the title and the header action are there from
 * the start.
 */
import { QvButton, QvText, useQvSpacing } from '@quorvanta/design-system';
import { useCallback } from 'react';
import { View } from 'react-native';

import { ApiClient } from '@/api/apiClient';
import { useNotice } from '@/core/notices';
import { useRead } from '@/core/objectRegistry';
import { CoverImage } from '@/core/ui/CoverImage';
import { LoadPending } from '@/core/ui/LoadPending';
import { Screen } from '@/core/ui/Screen';
import { TitleIconAction } from '@/core/ui/TitleIconAction';
import { useLoad } from '@/core/useLoad';
import { useStillShown } from '@/core/useStillShown';

import { ExpandableRow } from './ExpandableRow';
import { ListRow } from './ListRow';
import { fetchPublicBusiness } from './publicBusiness';
import { pageNameOf } from './publicBusinessFields';
import { SectionHeading } from './SectionHeading';
import { SiteInfoRow } from './SiteInfoRow';
import { type SitePageContent, sitePageContent } from './sitePageContent';
import { useOpenWebsite } from './useOpenWebsite';

/**
 * Each optional part is left out on the empty form of its field: '' for texts, undefined for the
 * hours, length 0 for team and FAQ. The services section is drawn without such a check. Rows are
 * keyed by position, which also ties an opened FAQ answer to its place in the list.
 */
function SiteBody(props: { content: SitePageContent; onOpenWebsite: () => void }) {
  const { content } = props;
  const spacing = useQvSpacing();
  // Shared by the three list sections. The top margin adds to the gap of the surrounding column,
  // so sections stand further apart than the lines above them.
  const section = { gap: spacing.xs, marginTop: spacing.sm };
  return (
    <View testID="site-body">
      {content.coverUrl !== '' ? (
        <CoverImage
          key={content.coverUrl}
          uri={content.coverUrl}
          aspectRatio={2}
          testID="site-cover"
        />
      ) : null}
      <View style={{ padding: spacing.lg, gap: spacing.md }}>
        <QvText variant="headlineMedium" accessibilityRole="header">
          {content.name}
        </QvText>
        {content.description !== '' ? (
          <QvText variant="bodyMedium">{content.description}</QvText>
        ) : null}
        {content.address !== '' ? (
          <SiteInfoRow icon="place_outlined" text={content.address} />
        ) : null}
        {content.phone !== '' ? <SiteInfoRow icon="phone_outlined" text={content.phone} /> : null}
        {content.hours !== undefined ? (
          <SiteInfoRow icon="schedule_outlined" text={content.hours} testID="site-hours" />
        ) : null}
        <View testID="site-services" style={section}>
          <SectionHeading title="Serviços" />
          {content.services.map((service, index) => (
            <ListRow key={index} title={service.name} trailing={service.price} />
          ))}
        </View>
        {content.team.length > 0 ? (
          <View testID="site-team" style={section}>
            <SectionHeading title="Equipe" />
            {content.team.map((member, index) => (
              <ListRow key={index} title={member.name} subtitle={member.role} />
            ))}
          </View>
        ) : null}
        {content.faq.length > 0 ? (
          <View testID="site-faq" style={section}>
            <SectionHeading title="FAQ" />
            {content.faq.map((entry, index) => (
              <ExpandableRow
                key={index}
                testID={`site-faq-${index}`}
                title={entry.question}
                text={entry.answer}
              />
            ))}
          </View>
        ) : null}
        <QvButton
          testID="site-open-browser"
          label="Abrir no navegador"
          variant="secondary"
          icon="open_in_browser"
          expand
          onPressed={props.onOpenWebsite}
          style={{ marginTop: spacing.md }}
        />
      </View>
    </View>
  );
}

/** A plain presentation of the business, with the way out to its page on the website. */
export function BusinessSitePage(props: { slug: string }) {
  const { slug } = props;
  const client = useRead(ApiClient);
  const showNotice = useNotice();
  const stillShown = useStillShown();
  const openWebsite = useOpenWebsite(slug);
  // useCallback keeps the loader the same function until the client or the slug changes; a bare
  // arrow would be a new one on each render.
  const load = useLoad(
    useCallback(() => fetchPublicBusiness(client, slug), [client, slug]),
    { key: slug },
  );

  const open = async () => {
    const opened = await openWebsite();
    // Asked after the wait, not before it: the screen may have gone while the browser was opening,
    // and then the notice would appear over something else.
    if (!opened && stillShown()) showNotice('Não foi possível abrir o navegador.');
  };

  // Spread into both returns below, so the two states cannot differ in title, test id or header
  // action. pageNameOf accepts data that is still undefined, so the title needs no branch of its
  // own.
  const frame = {
    title: pageNameOf(load.data, slug),
    testID: 'BusinessSitePage',
    actions: (
      <TitleIconAction
        testID="site-open-browser-action"
        icon="open_in_browser"
        tooltip="Abrir no navegador"
        onPress={() => void open()}
      />
    ),
  };

  // Until a first reply is here: the spinner, or the failure with its retry. A failed pull
  // keeps what is shown and tells why in a notice.
  if (load.data === undefined) {
    return (
      <Screen {...frame} preset="fixed">
        <LoadPending load={load} testID="site-loading" />
      </Screen>
    );
  }
  // The check above narrows load.data, so sitePageContent gets a real reply. The zero padding lets
  // the cover run to the edges; SiteBody pads its texts itself.
  return (
    <Screen {...frame} contentStyle={{ padding: 0 }}>
      <SiteBody content={sitePageContent(load.data, slug)} onOpenWebsite={() => void open()} />
    </Screen>
  );
}
