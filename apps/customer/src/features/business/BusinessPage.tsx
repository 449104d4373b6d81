import {
  QvButton,
  QvIcon,
  QvImage,
  QvText,
  useQvRadii,
  useQvSpacing,
  useQvTheme,
  withOpacity,
} from '@quorvanta/design-system';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { ApiClient } from '@/api/apiClient';
import { AppConfig } from '@/core/appConfig';
import { dialPhone, openMapSearch } from '@/core/externalActions';
import { businessLink } from '@/core/links';
import { locations } from '@/core/locations';
import { useAppNavigation } from '@/core/navigation';
import { useCopyWithNotice } from '@/core/notices';
import { useRead, useWatch } from '@/core/objectRegistry';
import { CoverImage } from '@/core/ui/CoverImage';
import { LoadPending } from '@/core/ui/LoadPending';
import { Screen } from '@/core/ui/Screen';
import { TitleIconAction } from '@/core/ui/TitleIconAction';
import { useLoad } from '@/core/useLoad';
import { ConsumerAuthController } from '@/features/account';
import { useBusinessFavourite } from '@/features/favourites';

import { BusinessActions } from './BusinessActions';
import {
  bookingShown,
  type BusinessPageContent,
  businessPageContent,
  type BusinessServiceRow,
} from './businessPageContent';
import { ListRow } from './ListRow';
import { MemberAvatar } from './MemberAvatar';
import { fetchPublicBusiness, type PublicBusinessData } from './publicBusiness';
import { pageNameOf } from './publicBusinessFields';
import { SectionHeading } from './SectionHeading';

/** Without a cover, a lower block in the brand tint keeps the page from starting with text. */
function CoverPlaceholder() {
  const theme = useQvTheme();
  const primary = theme.colorScheme.primary;
  return (
    <View
      testID="business-cover-placeholder"
      style={{
        width: '100%',
        aspectRatio: 16 / 7,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: withOpacity(primary, 0.12),
      }}
    >
      <QvIcon name="storefront_outlined" size={48} color={primary} />
    </View>
  );
}

/** A logo that fails to load takes no space. */
function BusinessLogo(props: { uri: string }) {
  const radii = useQvRadii();
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <QvImage
      testID="business-logo"
      source={{ uri: props.uri }}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={{ width: 48, height: 48, borderRadius: radii.sm }}
      onError={() => setFailed(true)}
      // The name beside it says whose logo it is.
      accessible={false}
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
    />
  );
}

type BodyProps = {
  content: BusinessPageContent;
  onService: (service: BusinessServiceRow) => void;
  onSite: () => void;
  onCatalogue: () => void;
  onShare: () => void;
};

function BusinessBody({ content, onService, onSite, onCatalogue, onShare }: BodyProps) {
  const spacing = useQvSpacing();
  const theme = useQvTheme();
  const section = { gap: spacing.xs, marginTop: spacing.sm };
  return (
    <View testID="business-body">
      {content.coverUrl !== '' ? (
        <CoverImage
          key={content.coverUrl}
          uri={content.coverUrl}
          aspectRatio={16 / 9}
          testID="business-cover"
        />
      ) : (
        <CoverPlaceholder />
      )}
      <View style={{ padding: spacing.lg, gap: spacing.md }}>
        <QvText variant="headlineSmall" accessibilityRole="header" testID="business-name">
          {content.name}
        </QvText>
        {content.logoUrl !== '' ? (
          <BusinessLogo key={content.logoUrl} uri={content.logoUrl} />
        ) : null}
        {content.hours !== undefined ? (
          <QvText variant="bodyMedium" testID="business-hours">
            {content.hours}
          </QvText>
        ) : null}
        {content.address !== '' ? <AddressRow address={content.address} /> : null}
        <BusinessActions
          address={content.address}
          phone={content.phone}
          onMap={() => void openMapSearch(content.address)}
          onCall={() => void dialPhone(content.phone)}
          onShare={onShare}
          onCatalogue={onCatalogue}
        />
        {content.about !== '' ? (
          <View style={section}>
            <SectionHeading title="Sobre" />
            <QvText variant="bodyMedium">{content.about}</QvText>
          </View>
        ) : null}
        <View testID="business-services" style={section}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View style={{ flex: 1 }}>
              <SectionHeading title="Serviços" />
            </View>
            <QvButton
              testID="business-site-link"
              label="Ver site"
              variant="text"
              onPressed={onSite}
              // The label lines up with the prices below, not the button's own padding.
              style={{ marginRight: -theme.components.textButton.paddingHorizontal }}
            />
          </View>
          {content.services.length === 0 ? (
            <QvText variant="bodyMedium" muted>
              Nenhum serviço publicado.
            </QvText>
          ) : (
            content.services.map((service, index) => (
              <ListRow
                key={`${service.id}-${index}`}
                testID={`business-service-${index}`}
                title={service.name}
                subtitle={service.duration}
                trailing={service.price}
                // Bookable services are booked through the bar below; only quotes open here.
                onPress={service.quoteOnly ? () => onService(service) : undefined}
                accessibilityHint={service.quoteOnly ? 'Pedir orçamento' : undefined}
              />
            ))
          )}
        </View>
        {content.faq.length > 0 ? (
          <View testID="business-faq" style={section}>
            <SectionHeading title="Informações" />
            {content.faq.map((entry, index) => (
              <ListRow key={index} title={entry.question} subtitle={entry.answer} />
            ))}
          </View>
        ) : null}
        {content.team.length > 0 ? (
          <View testID="business-team" style={section}>
            <SectionHeading title="Equipe" />
            {content.team.map((member, index) => (
              <ListRow
                key={index}
                testID={`business-member-${index}`}
                leading={<MemberAvatar initial={member.initial} />}
                title={member.name}
                subtitle={member.role}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

function AddressRow(props: { address: string }) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm }}>
      <View style={{ paddingTop: 2 }}>
        <QvIcon name="place_outlined" size={20} color={theme.colorScheme.primary} />
      </View>
      <QvText variant="bodyMedium" style={{ flex: 1 }} testID="business-address">
        {props.address}
      </QvText>
    </View>
  );
}

/**
 * The public page of one business: cover, heading, hours, address, quick actions, services with
 * their prices, FAQ and team, with the heart and the way on to booking, quotes, site and catalogue.
 */
export function BusinessPage(props: {
  slug: string;
  /** The backend's page reply the web page was rendered with, adopted as the first load. */
  rendered?: PublicBusinessData;
}) {
  const { slug, rendered } = props;
  const client = useRead(ApiClient);
  const config = useRead(AppConfig);
  const navigation = useAppNavigation();
  const copyWithNotice = useCopyWithNotice();
  const favourite = useBusinessFavourite(slug);
  const { check } = favourite;

  const fetcher = useCallback(async () => {
    const data = await fetchPublicBusiness(client, slug);
    // The page shows as soon as the business is here; the heart follows on its own.
    void check();
    return data;
  }, [check, client, slug]);
  const load = useLoad(fetcher, { key: slug, initial: rendered });
  // A page drawn over the rendered reply is shown before start-up has restored the session: its
  // heart is asked for once the session is known.
  const sessionKnown = useWatch(ConsumerAuthController).status !== 'unknown';
  const adopted = useRef(rendered !== undefined);
  useEffect(() => {
    if (!adopted.current || !sessionKnown) return;
    adopted.current = false;
    void check();
  }, [check, sessionKnown]);

  const name = pageNameOf(load.data, slug);
  const openSite = () => navigation.push(locations.site(slug));
  const openCatalogue = () => navigation.push(locations.catalogue(slug, name));
  const share = () =>
    void copyWithNotice(businessLink(config.baseUrl, slug), 'Link do estabelecimento copiado.');
  const openService = (service: BusinessServiceRow) =>
    navigation.push(locations.quoteRequest(slug, service.id, service.name));

  const actions = (
    <>
      <TitleIconAction
        testID="business-favourite"
        icon={favourite.isFavourite ? 'favorite' : 'favorite_border'}
        tooltip={favourite.isFavourite ? 'Remover dos favoritos' : 'Favoritar'}
        selected={favourite.isFavourite}
        disabled={favourite.busy}
        onPress={() => void favourite.toggle()}
      />
      <TitleIconAction
        testID="business-site"
        icon="language"
        tooltip="Ver site"
        onPress={openSite}
      />
    </>
  );
  // Read from whatever was loaded last, so the bar also stays while loading and after a failure.
  const bottomBar = bookingShown(load.data) ? (
    <QvButton
      testID="business-book"
      label="Agendar"
      variant="primary"
      icon="calendar_month_outlined"
      expand
      onPressed={() => navigation.push(locations.booking(slug))}
    />
  ) : undefined;
  const frame = { title: name, actions, bottomBar, testID: 'BusinessPage' };

  // Every load, a pull included, shows the spinner and then the page or the failure with its
  // retry: the page never stands on data the last load could not confirm.
  if (load.data === undefined || load.loading || load.error !== undefined) {
    return (
      <Screen {...frame} preset="fixed">
        <LoadPending load={load} testID="business-loading" />
      </Screen>
    );
  }
  return (
    <Screen {...frame} contentStyle={{ padding: 0 }} onRefresh={load.reload}>
      <BusinessBody
        content={businessPageContent(load.data, slug)}
        onService={openService}
        onSite={openSite}
        onCatalogue={openCatalogue}
        onShare={share}
      />
    </Screen>
  );
}
