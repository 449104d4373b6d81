import { QvText } from '@quorvanta/design-system';

/** The heading of a section of a business page ("Sobre", "Serviços", "Equipe"). */
export function SectionHeading(props: { title: string }) {
  return (
    <QvText variant="titleMedium" accessibilityRole="header">
      {props.title}
    </QvText>
  );
}
