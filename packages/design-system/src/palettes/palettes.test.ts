/*
 * Compares the palette catalogue with two text tables, then checks how stored ids and hex colours
 * are parsed. The tables are split into rows of strings once, when the module loads, and those
 * rows feed the parameterised tests. The member name in each row links a table line to
 * QvPaletteId, whose value then finds the palette. The remaining cases pin the fallbacks: an
 * unknown palette id yields the default palette, while a malformed colour throws.
 */
import { colorFromHex } from '../color/color';
import { allPalettes, paletteById, parsePaletteId, QvPaletteId } from './palettes';

// Both catalogue tables copied by hand from the design hand-off, so the test does not lean on
// the table the code is built from.
const identityTable = `
| 0 | kastruneOficial | "kastrune_oficial" | "Quorvanta Oficial" | "Tecnológica, confiável e institucional" | "Painel Quorvanta, páginas institucionais e comunicação da plataforma" |
| 1 | oceanoProfundo | "oceano_profundo" | "Oceano Profundo" | "Profissional, tranquila e contemporânea" | "Clínicas, terapias, consultórios e serviços de saúde" |
| 2 | cobaltoModerno | "cobalto_moderno" | "Cobalto Moderno" | "Digital, direta e precisa" | "Tecnologia, assistência técnica, serviços empresariais e educação" |
| 3 | esmeraldaAtelier | "esmeralda_atelier" | "Esmeralda Atelier" | "Natural, atual e acolhedora" | "Estética, massagens, spas, beleza natural e terapias" |
| 4 | salviaNatural | "salvia_natural" | "Sálvia Natural" | "Orgânica, serena e discreta" | "Terapias integrativas, yoga, nutrição, bem-estar e espaços naturais" |
| 5 | terracotaContemporanea | "terracota_contemporanea" | "Terracota Contemporânea" | "Humana, artesanal e elegante" | "Salões, maquiagem, cerâmica, fotografia e serviços autorais" |
| 6 | borgonhaPremium | "borgonha_premium" | "Borgonha Premium" | "Sofisticada, intensa e exclusiva" | "Salões premium, estética avançada, noivas e experiências exclusivas" |
| 7 | roseElegante | "rose_elegante" | "Rosé Elegante" | "Delicada, profissional e luminosa" | "Nail studios, sobrancelhas, maquiagem, beleza e eventos" |
| 8 | lavandaModerna | "lavanda_moderna" | "Lavanda Moderna" | "Criativa, leve e contemporânea" | "Sobrancelhas, beleza, terapias, consultoria e educação" |
| 9 | ameixaNoturna | "ameixa_noturna" | "Ameixa Noturna" | "Artística, intimista e marcante" | "Tattoo, maquiagem artística, moda, música e estúdios criativos" |
| 10 | ouroNoir | "ouro_noir" | "Ouro Noir" | "Luxuosa, masculina e atemporal" | "Barbearias, tattoo, joalherias, automotivo e serviços premium" |
| 11 | grafiteIndustrial | "grafite_industrial" | "Grafite Industrial" | "Técnica, objetiva e robusta" | "Oficinas, assistência técnica, engenharia, manutenção e serviços B2B" |
| 12 | azulClinico | "azul_clinico" | "Azul Clínico" | "Limpa, segura e acolhedora" | "Clínicas, odontologia, fisioterapia, veterinária e saúde" |
| 13 | turquesaBemEstar | "turquesa_bem_estar" | "Turquesa Bem-Estar" | "Fresca, equilibrada e revitalizante" | "Spas, terapias, estética, pilates e saúde preventiva" |
| 14 | coralEnergetico | "coral_energetico" | "Coral Energético" | "Dinâmica, acolhedora e vibrante" | "Fitness, eventos, gastronomia, beleza jovem e serviços rápidos" |
| 15 | mostardaCriativa | "mostarda_criativa" | "Mostarda Criativa" | "Autoral, otimista e diferenciada" | "Fotografia, design, educação, gastronomia e espaços criativos" |
| 16 | rubiUrbano | "rubi_urbano" | "Rubi Urbano" | "Urbana, intensa e contemporânea" | "Tattoo, moda, estética, eventos e entretenimento" |
| 17 | marinhoExecutivo | "marinho_executivo" | "Marinho Executivo" | "Corporativa, estável e discreta" | "Consultorias, advocacia, contabilidade, serviços financeiros e B2B" |
| 18 | areiaMinimalista | "areia_minimalista" | "Areia Minimalista" | "Minimalista, acolhedora e editorial" | "Arquitetura, interiores, fotografia, eventos e serviços autorais" |
| 19 | verdeFloresta | "verde_floresta" | "Verde Floresta" | "Sólida, natural e confiável" | "Veterinária, sustentabilidade, terapias, paisagismo e alimentação" |
`;

/**
 * Columns after the member name are primary, secondary, background, surface, text, muted text,
 * dark background and dark surface. The colour test takes them by position, so reordering columns
 * here means reordering its parameters too.
 */
const colourTable = `
| kastruneOficial | #24839F | #3AAE9D | #F4F6F8 | #FFFFFF | #121A22 | #1A2430 | #0C1116 | #141B22 |
| oceanoProfundo | #176B87 | #2AA7A1 | #F2F7F8 | #FFFFFF | #0B2530 | #334E57 | #071B22 | #0E2B34 |
| cobaltoModerno | #2F5FD0 | #4B8EF0 | #F4F7FC | #FFFFFF | #14213D | #41516F | #0A1020 | #111B33 |
| esmeraldaAtelier | #23866F | #5BC49D | #F3F7F4 | #FFFFFF | #102B24 | #36564C | #081A15 | #102A22 |
| salviaNatural | #6F8564 | #A7B98E | #F6F7F2 | #FFFFFF | #263122 | #52604B | #151B13 | #20291D |
| terracotaContemporanea | #B95F3B | #D89A72 | #F9F4EF | #FFFFFF | #35211A | #6A4A3E | #201510 | #302019 |
| borgonhaPremium | #9B334F | #D1768C | #FAF3F5 | #FFFFFF | #32141D | #66424B | #220C12 | #35131D |
| roseElegante | #C56C83 | #E5A7B6 | #FBF6F7 | #FFFFFF | #372229 | #6A4B54 | #241318 | #352127 |
| lavandaModerna | #795FB8 | #B6A0E0 | #F8F6FC | #FFFFFF | #251B3A | #594D70 | #160F25 | #241A38 |
| ameixaNoturna | #713C6C | #B26AA6 | #F8F3F8 | #FFFFFF | #2C172A | #5E405B | #1A0D19 | #2B1729 |
| ouroNoir | #B4872D | #D2B365 | #F7F5EF | #FFFFFF | #171717 | #4A4843 | #111111 | #1C1C1C |
| grafiteIndustrial | #3F5568 | #7B92A3 | #F4F5F6 | #FFFFFF | #17212A | #465460 | #10161B | #1B252D |
| azulClinico | #3178B8 | #72B6DE | #F4F8FC | #FFFFFF | #15293B | #425E73 | #0B1823 | #122736 |
| turquesaBemEstar | #198F8C | #66C8BE | #F1F9F8 | #FFFFFF | #0D302F | #3B615E | #071C1B | #0E302D |
| coralEnergetico | #D85D45 | #F39A7F | #FCF4F1 | #FFFFFF | #391C17 | #6C473F | #23100C | #351914 |
| mostardaCriativa | #B88612 | #E0BD55 | #FBF8ED | #FFFFFF | #2E2816 | #60573E | #1D190B | #2B2511 |
| rubiUrbano | #B3394F | #E06A7D | #FBF3F4 | #FFFFFF | #35131A | #67434A | #230A0F | #351219 |
| marinhoExecutivo | #234A73 | #4D83B3 | #F3F6FA | #FFFFFF | #101F31 | #3D536A | #08121D | #10243A |
| areiaMinimalista | #8B6E4E | #C5A981 | #F8F6F1 | #FFFFFF | #2E2923 | #5F574E | #1B1713 | #29231D |
| verdeFloresta | #2F6F4E | #6EA77F | #F3F7F2 | #FFFFFF | #152B1F | #405C4B | #0B1A11 | #14291C |
`;

/**
 * Turns a pipe-delimited table into rows of cell strings. The outer trim removes the blank first
 * and last lines, and slice(1, -1) drops the empty pieces before the first pipe and after the
 * last. One quote or backtick is then stripped from each end of a cell, so the first identity row
 * starts '0', 'kastruneOficial', 'kastrune_oficial'. A cell must not contain a pipe itself, or the
 * later columns would shift.
 */
const rowsOf = (table: string): string[][] =>
  table
    .trim()
    .split('\n')
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim().replace(/^[`"]|[`"]$/g, '')),
    );

/**
 * Parsed at module level because it.each needs its rows while the tests are being declared, before
 * any of them runs.
 */
const identities = rowsOf(identityTable);
const colours = rowsOf(colourTable);

describe('palette catalogue', () => {
  // Comparing whole id lists checks order and length together, so an extra, missing or moved
  // palette fails here. Column 2 of a row holds the stored id.
  it('lists the twenty palettes in catalogue order', () => {
    expect(allPalettes.map((p) => p.id)).toEqual(identities.map((row) => row[2]));
  });

  // Each row is spread into the parameters, and its first two cells fill the %s marks in the
  // title.
  it.each(identities)(
    '#%s %s has its stored id and texts',
    (index, member, id, name, tagline, audience) => {
      // Cells are strings, so the index has to be converted before it can address the array; '3'
      // must land on the palette with id esmeralda_atelier.
      const palette = allPalettes[Number(index)];
      // The cast lets a table string act as a key. A member name absent from QvPaletteId would
      // give undefined and fail against the id.
      expect(QvPaletteId[member as keyof typeof QvPaletteId]).toBe(id);
      expect(palette).toMatchObject({ id, name, tagline, audience });
    },
  );

  // Unlike the identity test, this one finds the palette by id, so the order of the colour table
  // does not matter.
  it.each(colours)(
    '%s has the colours of the table',
    (member, primary, secondary, background, surface, text, textMuted, darkBg, darkSurface) => {
      const palette = paletteById(QvPaletteId[member as keyof typeof QvPaletteId]);
      // The table has no column for darkPrimary: it must equal the secondary colour. Colours are
      // compared as strings, so the case of the hex digits counts. toMatchObject ignores
      // properties not listed here.
      expect(palette).toMatchObject({
        primary,
        secondary,
        darkPrimary: secondary,
        background,
        surface,
        text,
        textMuted,
        darkBackground: darkBg,
        darkSurface,
      });
      // The swatch is exactly these three colours in this order; for kastruneOficial that is
      // #24839F, #3AAE9D, #0C1116.
      expect(palette.swatch).toEqual([primary, secondary, darkBg]);
    },
  );

  // paletteById takes any string and returns a usable palette instead of throwing or giving
  // undefined.
  it('falls back to Quorvanta Oficial for an id outside the catalogue', () => {
    expect(paletteById('nao_existe').id).toBe('kastrune_oficial');
  });
});

describe('parsePaletteId', () => {
  // Surrounding spaces are ignored but case matters, so 'Lavanda_moderna' falls back to the
  // default. Short names such as 'slate' and 'amber' map to catalogue ids, while empty, null and
  // undefined values give the default. 'toString' guards against a lookup that finds a member
  // inherited from Object.prototype and takes it for a palette.
  it.each([
    ['  lavanda_moderna  ', 'lavanda_moderna'],
    ['Lavanda_moderna', 'kastrune_oficial'],
    ['slate', 'grafite_industrial'],
    ['indigo', 'kastrune_oficial'],
    ['emerald', 'esmeralda_atelier'],
    ['rose', 'rose_elegante'],
    ['amber', 'mostarda_criativa'],
    ['violet', 'lavanda_moderna'],
    [' verde_floresta', 'verde_floresta'],
    ['', 'kastrune_oficial'],
    [null, 'kastrune_oficial'],
    [undefined, 'kastrune_oficial'],
    ['toString', 'kastrune_oficial'],
  ])('%j gives %s', (stored, expected) => {
    expect(parsePaletteId(stored)).toBe(expected);
  });
});

describe('colorFromHex', () => {
  // Channels are fractions from 0 to 1, not bytes: 0x24 is 36, so red is 36 / 255, about 0.141.
  it('reads red, green and blue and makes the colour opaque', () => {
    expect(colorFromHex('#24839F')).toEqual({
      alpha: 1,
      red: 0x24 / 255,
      green: 0x83 / 255,
      blue: 0x9f / 255,
    });
  });

  // Covers a digit too few, characters outside the hex range and a plain word. toThrow with a
  // string matches part of the message, so the text after this prefix is free to vary.
  it.each(['#12345', '#GG0000', 'azul'])('rejects %j with a message', (text) => {
    expect(() => colorFromHex(text)).toThrow('Cor inválida');
  });
});
