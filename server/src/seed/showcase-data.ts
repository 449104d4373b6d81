/*
 * Holds the hand-written businesses of the demo as plain data, with the types that shape them. The
 * seeder in `showcase.ts` walks the list in order and works out what is not written here: hours
 * and slot interval from the category, the price tier from the service prices, image paths from
 * slugs and names, review dates from positions. The texts of an entry quote some of its values, so
 * changing a value may mean changing a description or an answer too.
 */
import type { CategoryValue } from '../domain/categories.ts';
import type { ServiceTemplate } from './demo-data.ts';
import { DEMO_SLUGS } from './demo-facts.ts';

/**
 * Becomes one row. Leaving out `stock` is a case of its own, written as not tracked, while a
 * missing `ctaLabel` is the same as an empty one.
 */
export type ShowcaseProduct = {
  /**
   * With `image` on, the slugified name is also the file name of the picture, so renaming a
   * product changes its path, and two names with the same slug would share one picture.
   */
  name: string;
  description: string;
  /**
   * Free text stored as it is, with no amount in cents beside it as services have. That allows `R$
   * 129,90 à vista ou 3 × R$ 43,30`, or an empty text for no price.
   */
  priceLabel: string;
  category: string;
  /**
   * False stores a null path. True stores a path under `/media/demo/produto/`; the seeder writes
   * only the path and makes no picture.
   */
  image: boolean;
  /** Stock left when the business tracks it; `undefined` means stock is not tracked. */
  stock?: number;
  /** Sold through the business's website; `ctaLabel` may be empty (the app then says "Ver no site"). */
  marketplace: boolean;
  /**
   * `Máscara de nutrição` and `Vela aromática` leave it out although they are sold through the
   * website.
   */
  ctaLabel?: string;
};

/**
 * One entry gives one business row and one location, plus a row per service, team member,
 * question, product and rating. An empty array simply adds no rows, as `Barbearia Dom Raiz` does
 * with three of them.
 */
export type ShowcaseBusiness = {
  /**
   * Must be unique in the list: the seeder returns its results in a map keyed by slug, where a
   * repeated one would replace the earlier entry. It also forms the cover and logo paths.
   */
  slug: string;
  /**
   * Written twice, to the business row and to its location row. The slug is not derived from it,
   * so renaming a business leaves its cover and logo paths alone.
   */
  name: string;
  /**
   * A key into both `CATEGORIES` and `CATEGORY_DATA`. Changing it also changes the stored type,
   * but texts that mention times, such as `das 10h às 22h` of the spa, do not follow.
   */
  category: CategoryValue;
  description: string;
  /**
   * Stored as written, not normalised: the list has both a local form and one with the country
   * code. No phone is an empty text, whereas no `googleBusinessUrl` is null.
   */
  phone: string;
  /**
   * True stores `/media/demo/capa/` plus the slug and `.svg`, false stores null. `logo` follows
   * the same rule in its own folder.
   */
  cover: boolean;
  logo: boolean;
  googleBusinessUrl: string | null;
  /**
   * Turning this off does not empty the services: `Estúdio Traço Fino` still lists `Piercing` at a
   * fixed price. A single service can refuse direct booking through its own `allowDirectBooking`.
   */
  bookingEnabled: boolean;
  /**
   * Hours before the appointment: 2, 24 or 48 in this list. Some answers repeat the number, such
   * as `até 2 horas` for the salon and `até 48 horas` for the spa, so both must change together.
   */
  cancelCutoffHours: number;
  /**
   * The seeder passes these fields by position, with the neighbourhood before the state, so the
   * order here is not the order of the statement.
   */
  location: {
    city: string;
    state: string;
    neighborhood: string;
    /**
     * Street and number, then any complement, as in `Rua Pernambuco, 1002, sala 704`. City, state
     * and neighbourhood stay in their own fields.
     */
    address: string;
    lat: number;
    /**
     * Both coordinates are decimal degrees, with south and west negative, so they are below zero
     * throughout this list. Swapping them would still type-check, as both are plain numbers.
     */
    lng: number;
  };
  /**
   * The index in the array is stored as the position. Names must differ within a business, because
   * the seeder returns the services in a map keyed by name. Amounts are in cents: 25000 goes with
   * `a partir de R$ 250`. A price of 0 covers free services as well as quotes, and neither counts
   * towards the price tier.
   */
  services: readonly ServiceTemplate[];
  /**
   * Inserted in array order. A member without a role has an empty text, as `Zoë Martins` does.
   */
  team: readonly { name: string; role: string }[];
  /**
   * Answers state facts held in other fields, such as the deposit of `Coloração`, and nothing in
   * the code ties the two together.
   */
  faq: readonly { question: string; answer: string }[];
  products: readonly ShowcaseProduct[];
  /**
   * One review per number, from newest to oldest: the first is dated 27 days before the seeding
   * moment and each next one 9 days further back. Comments and author names are chosen by the same
   * index, so a rating inserted in the middle shifts those that follow.
   */
  ratings: readonly number[];
};

/**
 * Builds a map search for the text, not a link to a fixed place. The encoding is needed because
 * the names hold spaces and accents, and a raw `&` would end the parameter: `Salão Vitrine`
 * becomes `Sal%C3%A3o%20Vitrine`.
 */
const googlePage = (query: string) =>
  `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;

/**
 * Hand-made businesses that together show every branch of the business, site, catalogue,
 * booking, appointment and review pages. Their hours follow their category, like the
 * generated ones, so searches by opening hours treat them alike.
 */
export const SHOWCASE_BUSINESSES: readonly ShowcaseBusiness[] = [
  {
    slug: DEMO_SLUGS.showcase,
    name: 'Salão Vitrine Jardins',
    category: 'salao',
    description:
      'Corte, cor e tratamento com hora marcada. Equipe pequena, café coado na hora e atendimento sem pressa nos Jardins.',
    phone: '(11) 3061-4521',
    cover: true,
    logo: true,
    googleBusinessUrl: googlePage('Salão Vitrine Jardins São Paulo'),
    bookingEnabled: true,
    cancelCutoffHours: 2,
    location: {
      city: 'São Paulo',
      state: 'SP',
      neighborhood: 'Jardins',
      address: 'Rua Haddock Lobo, 595',
      // Clear of the generated businesses' map markers: it is often the first result.
      lat: -23.556,
      lng: -46.655,
    },
    services: [
      { name: 'Corte feminino', duration: 60, priceCents: 12000, pricingType: 'fixed' },
      {
        name: 'Escova modeladora',
        duration: 45,
        priceCents: 5000,
        pricingType: 'from',
        priceLabel: 'R$ 50 a R$ 80',
      },
      { name: 'Hidratação express', duration: 30, priceCents: 9000, pricingType: 'fixed' },
      {
        name: 'Coloração',
        duration: 120,
        priceCents: 25000,
        pricingType: 'from',
        priceLabel: 'a partir de R$ 250',
        depositCents: 5000,
      },
      { name: 'Consulta de visagismo', duration: 30, priceCents: 0, pricingType: 'fixed' },
      // One quote-only service of each kind: by pricing type, by refusing direct booking, and
      // by a price label that speaks of a quote or of an assessment.
      { name: 'Mechas e luzes', duration: 180, priceCents: 0, pricingType: 'quote' },
      {
        name: 'Alisamento orgânico',
        duration: 150,
        priceCents: 0,
        pricingType: 'fixed',
        allowDirectBooking: false,
      },
      {
        name: 'Penteado de noiva',
        duration: 90,
        priceCents: 0,
        pricingType: 'fixed',
        priceLabel: 'Valor após orçamento',
      },
      {
        name: 'Tratamento capilar personalizado',
        duration: 60,
        priceCents: 0,
        pricingType: 'fixed',
        priceLabel: 'Preço após avaliação',
      },
    ],
    team: [
      { name: 'Ána Luísa Prado', role: 'Cabeleireira' },
      { name: '🌸 Flor', role: 'Colorista' },
      // Written with a combining accent (A + U+0301): its first character is the whole "Á".
      { name: 'A\u0301urea Nogueira', role: 'Maquiadora' },
      { name: 'Ícaro Bastos', role: 'Cabeleireiro' },
      { name: 'Zoë Martins', role: '' },
    ],
    faq: [
      {
        question: 'Preciso chegar com antecedência?',
        answer: 'Chegue 10 minutos antes para o atendimento começar no horário.',
      },
      {
        question: 'Quais formas de pagamento vocês aceitam?',
        answer: 'Pix, cartões de débito e crédito. A coloração pede um sinal no agendamento.',
      },
      {
        question: 'Posso remarcar?',
        answer: 'Sim, pelo link do agendamento, até 2 horas antes do horário.',
      },
      {
        question: 'Vocês atendem cabelos cacheados e crespos?',
        answer:
          'Sim. A Ána e a Flor são especializadas em curvaturas 3 e 4 e fazem corte a seco quando o cabelo pede.',
      },
    ],
    products: [
      {
        name: 'Shampoo reconstrutor',
        description: 'Para cabelos com química, 300 ml.',
        priceLabel: 'R$ 68,00',
        category: 'Cabelo',
        image: true,
        stock: 12,
        marketplace: true,
        ctaLabel: 'Comprar no site',
      },
      {
        name: 'Máscara de nutrição',
        description: 'Uso semanal, 250 g.',
        priceLabel: 'R$ 89,90',
        category: 'Cabelo',
        image: true,
        stock: 0,
        marketplace: true,
      },
      {
        name: 'Óleo finalizador',
        description: 'Brilho sem pesar, 60 ml.',
        priceLabel: 'R$ 54,00',
        category: 'Finalização',
        image: true,
        marketplace: false,
      },
      {
        name: 'Vale-presente',
        description: 'Qualquer serviço do salão, válido por seis meses.',
        priceLabel: 'a partir de R$ 100,00',
        category: 'Presentes',
        image: false,
        marketplace: true,
        ctaLabel: 'Presentear',
      },
      {
        name: 'Pente de madeira',
        description: '',
        priceLabel: '',
        category: 'Acessórios',
        image: true,
        stock: 3,
        marketplace: false,
      },
    ],
    ratings: [5, 5, 5, 4, 5, 5, 4, 5, 5, 5, 4, 5],
  },
  {
    slug: DEMO_SLUGS.bare,
    name: 'Barbearia Dom Raiz',
    category: 'barbearia',
    description: '',
    phone: '',
    cover: false,
    logo: false,
    googleBusinessUrl: null,
    bookingEnabled: true,
    cancelCutoffHours: 2,
    location: {
      city: 'Rio de Janeiro',
      state: 'RJ',
      neighborhood: 'Botafogo',
      address: 'Rua Voluntários da Pátria, 312',
      lat: -22.9513,
      lng: -43.1869,
    },
    services: [
      { name: 'Corte masculino', duration: 30, priceCents: 5000, pricingType: 'fixed' },
      { name: 'Barba completa', duration: 30, priceCents: 4000, pricingType: 'fixed' },
      {
        name: 'Dia do noivo: corte & barba',
        duration: 90,
        priceCents: 0,
        pricingType: 'fixed',
        allowDirectBooking: false,
      },
    ],
    team: [],
    faq: [],
    products: [],
    ratings: [4, 5, 3],
  },
  {
    slug: DEMO_SLUGS.noBooking,
    name: 'Estúdio Traço Fino',
    category: 'tattoo',
    description:
      'Tatuagem autoral em traço fino e pontilhismo. Todo projeto começa por um orçamento com a sua referência.',
    phone: '(31) 3267-8810',
    cover: true,
    logo: true,
    googleBusinessUrl: googlePage('Estúdio Traço Fino Belo Horizonte'),
    bookingEnabled: false,
    cancelCutoffHours: 24,
    location: {
      city: 'Belo Horizonte',
      state: 'MG',
      neighborhood: 'Santa Tereza',
      address: 'Rua Mármore, 455',
      lat: -19.9171,
      lng: -43.9183,
    },
    services: [
      { name: 'Tatuagem personalizada', duration: 180, priceCents: 0, pricingType: 'quote' },
      {
        name: 'Cobertura de tatuagem',
        duration: 180,
        priceCents: 0,
        pricingType: 'fixed',
        priceLabel: 'Sob avaliação',
      },
      { name: 'Piercing', duration: 60, priceCents: 12000, pricingType: 'fixed' },
    ],
    team: [
      { name: 'Kauê Araújo', role: 'Tatuador' },
      { name: 'Lúcia Ferraz', role: 'Tatuadora' },
      { name: '🐉 Ryu', role: 'Body piercer' },
    ],
    faq: [
      {
        question: 'Como peço um orçamento?',
        answer: 'Pelo app: descreva a ideia, o tamanho e o local do corpo e mande até três fotos.',
      },
      {
        question: 'Preciso pagar sinal?',
        answer: 'Só depois de aprovar o orçamento, para reservar a sessão.',
      },
    ],
    products: [
      {
        name: 'Pomada cicatrizante',
        description: 'Para os primeiros 15 dias.',
        priceLabel: 'R$ 35,00',
        category: 'Cuidados',
        image: true,
        stock: 8,
        marketplace: true,
        ctaLabel: 'Comprar no site',
      },
    ],
    ratings: [5, 5, 4, 5, 5],
  },
  {
    slug: DEMO_SLUGS.fullDays,
    name: 'Spa Casa Cheia',
    category: 'spa',
    description:
      'Massagens e rituais todos os dias, das 10h às 22h. A agenda enche rápido: entre na lista de espera se o dia estiver lotado.',
    phone: '(21) 2512-3300',
    cover: true,
    logo: true,
    googleBusinessUrl: googlePage('Spa Casa Cheia Rio de Janeiro'),
    bookingEnabled: true,
    cancelCutoffHours: 48,
    location: {
      city: 'Rio de Janeiro',
      state: 'RJ',
      neighborhood: 'Leblon',
      address: 'Rua Dias Ferreira, 78',
      lat: -22.9836,
      lng: -43.2244,
    },
    services: [
      { name: 'Massagem relaxante', duration: 60, priceCents: 18000, pricingType: 'fixed' },
      { name: 'Pedras quentes', duration: 90, priceCents: 25000, pricingType: 'fixed' },
      {
        name: 'Ritual a dois',
        duration: 120,
        priceCents: 0,
        pricingType: 'quote',
        priceLabel: 'Sob orçamento',
      },
    ],
    team: [
      { name: 'Iara Tupinambá', role: 'Massoterapeuta' },
      { name: '🌿 Jade', role: 'Terapeuta' },
    ],
    faq: [
      {
        question: 'Até quando posso cancelar?',
        answer: 'Cancelamento e reagendamento pelo link até 48 horas antes do horário.',
      },
    ],
    products: [
      {
        name: 'Vela aromática',
        description: 'Lavanda e alecrim, 40 horas.',
        priceLabel: 'R$ 59,00',
        category: 'Casa',
        image: true,
        marketplace: true,
      },
    ],
    ratings: [5, 4, 5, 5, 4, 5, 5, 5],
  },
  {
    slug: DEMO_SLUGS.deposit,
    name: 'Clínica Bem Cuidar',
    category: 'clinica',
    description:
      'Dermatologia clínica e estética. Para garantir o horário, as consultas pedem um sinal, descontado no atendimento.',
    phone: '(31) 3225-9090',
    cover: true,
    logo: true,
    googleBusinessUrl: googlePage('Clínica Bem Cuidar Belo Horizonte'),
    bookingEnabled: true,
    cancelCutoffHours: 2,
    location: {
      city: 'Belo Horizonte',
      state: 'MG',
      neighborhood: 'Savassi',
      address: 'Rua Pernambuco, 1002, sala 704',
      lat: -19.9369,
      lng: -43.9346,
    },
    services: [
      {
        name: 'Consulta dermatológica',
        duration: 30,
        priceCents: 30000,
        pricingType: 'fixed',
        depositCents: 10000,
      },
      {
        name: 'Peeling de diamante',
        duration: 45,
        priceCents: 18000,
        pricingType: 'fixed',
        depositCents: 6000,
      },
      {
        name: 'Toxina botulínica',
        duration: 30,
        priceCents: 0,
        pricingType: 'quote',
        priceLabel: 'Após avaliação médica',
      },
    ],
    team: [
      { name: 'Dra. Helena Sá', role: 'Dermatologista' },
      { name: "Joana D'Arc Ribeiro", role: 'Enfermeira' },
    ],
    faq: [
      {
        question: 'Como funciona o sinal?',
        answer:
          'O sinal é pago pelo link do agendamento e descontado do valor da consulta. Sem ele o horário fica em espera.',
      },
    ],
    products: [
      {
        name: 'Protetor solar facial FPS 50',
        description: 'Toque seco, 50 g.',
        priceLabel: 'R$ 79,00',
        category: 'Skincare',
        image: false,
        stock: 20,
        marketplace: false,
      },
    ],
    ratings: [5, 5, 4],
  },
  {
    slug: DEMO_SLUGS.longTexts,
    name: 'Esmalteria e Espaço de Beleza Maria Antonieta Albuquerque de Vasconcelos',
    category: 'unhas',
    description:
      'Unhas, pés e mãos com calma e capricho há mais de vinte anos na mesma esquina da Vila Madalena, com material esterilizado em autoclave, esmaltes hipoalergênicos, cadeiras reclináveis, café, chá e água saborizada à vontade e uma equipe que lembra o nome de cada cliente.',
    phone: '+55 (11) 99876-5432',
    cover: true,
    logo: true,
    googleBusinessUrl: googlePage('Esmalteria Maria Antonieta São Paulo'),
    bookingEnabled: true,
    cancelCutoffHours: 2,
    location: {
      city: 'São Paulo',
      state: 'SP',
      neighborhood: 'Vila Madalena',
      address:
        'Rua Professor Doutor Fernando de Azevedo Albuquerque Cavalcanti, 1234, Conjunto 56, Bloco B, Edifício Jardim das Orquídeas',
      lat: -23.5541,
      lng: -46.6907,
    },
    services: [
      {
        name: 'Alongamento de unhas em fibra de vidro com decoração personalizada, blindagem e cutilagem completa',
        duration: 150,
        priceCents: 22000,
        pricingType: 'fixed',
      },
      { name: 'Manicure', duration: 30, priceCents: 3500, pricingType: 'fixed' },
      {
        name: 'Spa dos pés com esfoliação, hidratação profunda, massagem e esmaltação em gel de longa duração',
        duration: 90,
        priceCents: 0,
        pricingType: 'fixed',
        priceLabel: 'Valor sob orçamento depois de uma avaliação presencial dos pés',
      },
    ],
    team: [
      {
        name: 'Maria Antonieta Albuquerque de Vasconcelos Bragança e Orléans',
        role: 'Nail designer, especialista em alongamento e responsável técnica do espaço',
      },
      { name: 'Bia', role: 'Manicure' },
    ],
    faq: [
      {
        question:
          'Posso levar o meu próprio esmalte, alicate e lixa, ou vocês preferem usar só o material da casa?',
        answer:
          'Pode trazer, sim. O material da casa é esterilizado em autoclave a cada atendimento e os kits descartáveis são abertos na sua frente, mas respeitamos quem prefere o próprio kit.',
      },
    ],
    products: [
      {
        name: 'Kit completo de cuidados para cutículas e unhas fracas com óleo, base fortalecedora e lixa',
        description:
          'Óleo de amêndoas com vitamina E, base fortalecedora com queratina e lixa de vidro que não desgasta a unha.',
        priceLabel: 'R$ 129,90 à vista ou 3 × R$ 43,30',
        category: 'Cuidados',
        image: true,
        stock: 5,
        marketplace: true,
        ctaLabel: 'Comprar no site do estabelecimento',
      },
    ],
    ratings: [5, 4, 5, 4],
  },
];
