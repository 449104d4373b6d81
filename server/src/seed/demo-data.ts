/*
 * Constant raw material for demo businesses: cities to place them in, one template per category
 * with hours, services, staff roles and products, and shared names, review texts and questions.
 * Nothing is computed here; the types only fix the shape of the tables. Several values depend on
 * each other by hand, such as a price in cents and its label, or a service's pricing type and a
 * zero price. The order of PEOPLE also matters, since customer.ts picks names from it by position.
 */
import type { CategoryValue } from '../domain/categories.ts';

export type CityData = {
  city: string;
  state: string;
  /**
   * Decimal degrees; south and west are negative, so both are below zero for the three cities
   * listed.
   */
  lat: number;
  lng: number;
  /**
   * Not paired with `streets`: the lists differ in length (8 and 6 for São Paulo, 7 and 4 for Rio
   * de Janeiro), so an index valid in one may be out of range in the other.
   */
  neighborhoods: readonly string[];
  streets: readonly string[];
};

export const CITIES: readonly CityData[] = [
  {
    city: 'São Paulo',
    state: 'SP',
    lat: -23.5614,
    lng: -46.6559,
    neighborhoods: [
      'Pinheiros',
      'Vila Madalena',
      'Moema',
      'Jardins',
      'Itaim Bibi',
      'Tatuapé',
      'Santana',
      'Liberdade',
    ],
    streets: [
      'Rua Augusta',
      'Rua dos Pinheiros',
      'Alameda Santos',
      'Rua Harmonia',
      'Avenida Ibirapuera',
      'Rua Tuiuti',
    ],
  },
  {
    city: 'Rio de Janeiro',
    state: 'RJ',
    lat: -22.9519,
    lng: -43.2105,
    neighborhoods: [
      'Copacabana',
      'Ipanema',
      'Botafogo',
      'Tijuca',
      'Barra da Tijuca',
      'Leblon',
      'Flamengo',
    ],
    streets: [
      'Rua Barata Ribeiro',
      'Rua Visconde de Pirajá',
      'Rua Voluntários da Pátria',
      'Rua Conde de Bonfim',
    ],
  },
  {
    city: 'Belo Horizonte',
    state: 'MG',
    lat: -19.9322,
    lng: -43.9378,
    neighborhoods: ['Savassi', 'Lourdes', 'Funcionários', 'Pampulha', 'Buritis', 'Santa Tereza'],
    streets: [
      'Rua Pernambuco',
      'Avenida Getúlio Vargas',
      'Rua Antônio de Albuquerque',
      'Rua Tomé de Souza',
    ],
  },
];

/**
 * One service as a category offers it. The optional fields are left out where they don't apply, so
 * code reading a template has to handle undefined for each of them.
 */
export type ServiceTemplate = {
  name: string;
  /**
   * Minutes. It need not be a multiple of the category's `slotInterval`: Escova modeladora takes
   * 45 in a category with an interval of 30.
   */
  duration: number;
  /**
   * Whole centavos, so 12000 is R$ 120,00. Zero means that no price is set, not that the service
   * is free: the quote services all use it, and so does Platinado, which is 'fixed' but labelled
   * 'Sob orçamento'.
   */
  priceCents: number;
  /**
   * With 'from', `priceCents` is the lowest price (Coloração starts at 25000); with 'quote' the
   * price is agreed later and `priceCents` stays 0.
   */
  pricingType: 'fixed' | 'from' | 'quote';
  /**
   * Free text that is not derived from `priceCents`. The label 'a partir de R$ 250' repeats 25000
   * centavos by hand, so a price change has to be made in both places.
   */
  priceLabel?: string;
  /**
   * Written only where it is false, on Mechas e luzes and Platinado. It is separate from
   * `pricingType`: other quote services leave it out, and Platinado sets it on a 'fixed' one.
   */
  allowDirectBooking?: boolean;
  /**
   * Whole centavos, part of the price and not an extra. Each deposit here is below its service's
   * price, such as 5000 of 25000 for Coloração, and no service with a zero price has one.
   */
  depositCents?: number;
};

/**
 * Each entry gives one opening and closing time to a group of weekdays. Days run from 0 to 6, with
 * 1 to 5 as the working week. A day named in no entry has no hours, as 0 in `salao`, and no
 * category names a day twice, so entries never compete. Times are zero-padded 24-hour 'HH:MM'.
 */
export type HoursTemplate = { weekdays: readonly number[]; opening: string; closing: string }[];

export type CategoryData = {
  /**
   * Name parts, to be read with `suffixes`. The number of distinct pairs limits how many different
   * names a category can give: 3 by 8 makes 24 for `salao`, but 2 by 4 makes only 8 for `spa`.
   */
  prefixes: readonly string[];
  suffixes: readonly string[];
  description: string;
  /**
   * Minutes, like a service's `duration`. It is 60 for `tattoo`, where every service lasts a
   * multiple of an hour, and 30 for the other categories.
   */
  slotInterval: number;
  hours: HoursTemplate;
  services: readonly ServiceTemplate[];
  roles: readonly string[];
  /**
   * May be empty, as it is for `clinica`, so nothing can count on a first product. Unlike
   * services, products carry their price only as text, with no amount in centavos to calculate
   * with.
   */
  products: readonly { name: string; description: string; priceLabel: string; category: string }[];
};

/**
 * Shared by reference between the categories that use it, so changing this array in place would
 * change the hours of all of them. Categories with other working days, such as `tattoo` (2 to 6),
 * write out their own list.
 */
const WEEKDAYS = [1, 2, 3, 4, 5];

/**
 * The Record type asks for exactly one entry per CategoryValue: a category added there fails type
 * checking until it has a template here. When editing hours, keep the longest service shorter than
 * the shortest day; Day spa needs 240 of the 720 minutes that `spa` is open.
 */
export const CATEGORY_DATA: Record<CategoryValue, CategoryData> = {
  salao: {
    prefixes: ['Salão', 'Studio', 'Espaço'],
    suffixes: [
      'Bela Vista',
      'Cachos',
      'Glamour',
      'Raízes',
      'Aurora',
      'Dona Flor',
      'Charme',
      'Lírio',
    ],
    description:
      'Cortes, cor e tratamentos para todos os tipos de cabelo, com atendimento sem pressa.',
    slotInterval: 30,
    hours: [
      { weekdays: WEEKDAYS, opening: '09:00', closing: '19:00' },
      { weekdays: [6], opening: '09:00', closing: '15:00' },
    ],
    services: [
      { name: 'Corte feminino', duration: 60, priceCents: 12000, pricingType: 'fixed' },
      { name: 'Escova modeladora', duration: 45, priceCents: 7000, pricingType: 'fixed' },
      {
        name: 'Coloração',
        duration: 120,
        priceCents: 25000,
        pricingType: 'from',
        priceLabel: 'a partir de R$ 250',
        depositCents: 5000,
      },
      { name: 'Hidratação profunda', duration: 30, priceCents: 9000, pricingType: 'fixed' },
      {
        name: 'Mechas e luzes',
        duration: 180,
        priceCents: 0,
        pricingType: 'quote',
        priceLabel: 'Sob avaliação',
        allowDirectBooking: false,
      },
    ],
    roles: ['Cabeleireira', 'Colorista', 'Cabeleireiro'],
    products: [
      {
        name: 'Shampoo reconstrutor',
        description: 'Para cabelos com química, 300 ml.',
        priceLabel: 'R$ 68,00',
        category: 'Cabelo',
      },
      {
        name: 'Máscara de nutrição',
        description: 'Uso semanal, 250 g.',
        priceLabel: 'R$ 89,90',
        category: 'Cabelo',
      },
      {
        name: 'Óleo finalizador',
        description: 'Brilho sem pesar, 60 ml.',
        priceLabel: 'R$ 54,00',
        category: 'Finalização',
      },
    ],
  },
  unhas: {
    prefixes: ['Esmalteria', 'Nail Bar', 'Studio'],
    suffixes: ['Rosa Chá', 'Unha Bonita', 'Cor & Arte', 'Lótus', 'Cereja', 'Verniz'],
    description:
      'Manicure, pedicure e alongamento com material esterilizado e esmaltes hipoalergênicos.',
    slotInterval: 30,
    hours: [
      { weekdays: WEEKDAYS, opening: '09:00', closing: '20:00' },
      { weekdays: [6], opening: '09:00', closing: '17:00' },
    ],
    services: [
      { name: 'Manicure', duration: 30, priceCents: 3500, pricingType: 'fixed' },
      { name: 'Pedicure', duration: 60, priceCents: 4000, pricingType: 'fixed' },
      { name: 'Pé e mão', duration: 60, priceCents: 7000, pricingType: 'fixed' },
      {
        name: 'Alongamento em gel',
        duration: 120,
        priceCents: 18000,
        pricingType: 'fixed',
        depositCents: 3000,
      },
      {
        name: 'Nail art personalizada',
        duration: 60,
        priceCents: 0,
        pricingType: 'quote',
        priceLabel: 'Valor após orçamento',
      },
    ],
    roles: ['Manicure', 'Nail designer'],
    products: [
      {
        name: 'Kit esmaltes da estação',
        description: 'Quatro cores, 9 ml cada.',
        priceLabel: 'R$ 49,90',
        category: 'Esmaltes',
      },
      {
        name: 'Óleo para cutículas',
        description: 'Com vitamina E.',
        priceLabel: 'R$ 24,00',
        category: 'Cuidados',
      },
    ],
  },
  barbearia: {
    prefixes: ['Barbearia', 'Barber Shop'],
    suffixes: [
      'Navalha de Ouro',
      'Dom Bigode',
      'Cavalheiro',
      'Old School',
      'Tesoura Afiada',
      'Barba Negra',
    ],
    description: 'Corte, barba e toalha quente. Cerveja gelada enquanto você espera.',
    slotInterval: 30,
    hours: [{ weekdays: [1, 2, 3, 4, 5, 6], opening: '10:00', closing: '20:00' }],
    services: [
      { name: 'Corte masculino', duration: 30, priceCents: 5000, pricingType: 'fixed' },
      { name: 'Barba completa', duration: 30, priceCents: 4000, pricingType: 'fixed' },
      { name: 'Corte e barba', duration: 60, priceCents: 8000, pricingType: 'fixed' },
      { name: 'Pigmentação', duration: 30, priceCents: 6000, pricingType: 'fixed' },
      {
        name: 'Platinado',
        duration: 120,
        priceCents: 0,
        pricingType: 'fixed',
        priceLabel: 'Sob orçamento',
        allowDirectBooking: false,
      },
    ],
    roles: ['Barbeiro', 'Barbeiro sênior'],
    products: [
      {
        name: 'Pomada modeladora',
        description: 'Efeito seco, fixação média.',
        priceLabel: 'R$ 45,00',
        category: 'Cabelo',
      },
      {
        name: 'Óleo para barba',
        description: 'Amadeirado, 30 ml.',
        priceLabel: 'R$ 39,00',
        category: 'Barba',
      },
    ],
  },
  estetica: {
    prefixes: ['Estética', 'Clínica'],
    suffixes: ['Pele de Seda', 'Equilíbrio', 'Renova', 'Essência', 'Bem Me Quer'],
    description:
      'Tratamentos faciais e corporais com profissionais habilitadas e equipamentos certificados.',
    slotInterval: 30,
    hours: [
      { weekdays: WEEKDAYS, opening: '08:00', closing: '19:00' },
      { weekdays: [6], opening: '08:00', closing: '13:00' },
    ],
    services: [
      { name: 'Limpeza de pele', duration: 60, priceCents: 15000, pricingType: 'fixed' },
      { name: 'Drenagem linfática', duration: 60, priceCents: 13000, pricingType: 'fixed' },
      {
        name: 'Massagem modeladora',
        duration: 60,
        priceCents: 14000,
        pricingType: 'fixed',
        depositCents: 4000,
      },
      {
        name: 'Peeling químico',
        duration: 45,
        priceCents: 0,
        pricingType: 'quote',
        priceLabel: 'Sob avaliação',
      },
    ],
    roles: ['Esteticista', 'Biomédica'],
    products: [
      {
        name: 'Protetor solar facial FPS 50',
        description: 'Toque seco, 50 g.',
        priceLabel: 'R$ 79,00',
        category: 'Skincare',
      },
      {
        name: 'Sérum vitamina C',
        description: 'Uso diário, 30 ml.',
        priceLabel: 'R$ 129,00',
        category: 'Skincare',
      },
    ],
  },
  tattoo: {
    prefixes: ['Estúdio', 'Tattoo'],
    suffixes: ['Tinta Viva', 'Agulha Fina', 'Traço Preto', 'Corvo', 'Arte na Pele'],
    description:
      'Tatuagem autoral e piercing com material descartável. Orçamento pelo app com referência.',
    slotInterval: 60,
    hours: [{ weekdays: [2, 3, 4, 5, 6], opening: '12:00', closing: '21:00' }],
    services: [
      {
        name: 'Tatuagem pequena',
        duration: 60,
        priceCents: 25000,
        pricingType: 'from',
        priceLabel: 'a partir de R$ 250',
        depositCents: 10000,
      },
      { name: 'Piercing', duration: 60, priceCents: 12000, pricingType: 'fixed' },
      { name: 'Retoque', duration: 60, priceCents: 15000, pricingType: 'fixed' },
      { name: 'Tatuagem personalizada', duration: 180, priceCents: 0, pricingType: 'quote' },
    ],
    roles: ['Tatuador', 'Tatuadora', 'Body piercer'],
    products: [
      {
        name: 'Pomada cicatrizante',
        description: 'Para os primeiros 15 dias.',
        priceLabel: 'R$ 35,00',
        category: 'Cuidados',
      },
    ],
  },
  clinica: {
    prefixes: ['Clínica', 'Centro'],
    suffixes: ['Dermacare', 'Vida Plena', 'São Lucas', 'Integrar', 'Pele Saudável'],
    description: 'Dermatologia clínica e estética com médicos especialistas.',
    slotInterval: 30,
    hours: [{ weekdays: WEEKDAYS, opening: '08:00', closing: '18:00' }],
    services: [
      {
        name: 'Consulta dermatológica',
        duration: 30,
        priceCents: 30000,
        pricingType: 'fixed',
        depositCents: 10000,
      },
      { name: 'Retorno', duration: 30, priceCents: 15000, pricingType: 'fixed' },
      { name: 'Depilação a laser', duration: 30, priceCents: 20000, pricingType: 'fixed' },
      {
        name: 'Toxina botulínica',
        duration: 30,
        priceCents: 0,
        pricingType: 'quote',
        priceLabel: 'Após avaliação médica',
      },
    ],
    roles: ['Dermatologista', 'Enfermeira'],
    products: [],
  },
  spa: {
    prefixes: ['Spa', 'Refúgio'],
    suffixes: ['Águas Claras', 'Zen', 'Serenidade', 'Jardim Secreto'],
    description: 'Massagens, banhos e rituais para desacelerar, todos os dias da semana.',
    slotInterval: 30,
    hours: [{ weekdays: [0, 1, 2, 3, 4, 5, 6], opening: '10:00', closing: '22:00' }],
    services: [
      { name: 'Massagem relaxante', duration: 60, priceCents: 18000, pricingType: 'fixed' },
      { name: 'Pedras quentes', duration: 90, priceCents: 25000, pricingType: 'fixed' },
      {
        name: 'Day spa',
        duration: 240,
        priceCents: 60000,
        pricingType: 'fixed',
        depositCents: 15000,
      },
      {
        name: 'Ritual a dois',
        duration: 120,
        priceCents: 0,
        pricingType: 'quote',
        priceLabel: 'Sob orçamento',
      },
    ],
    roles: ['Massoterapeuta', 'Terapeuta'],
    products: [
      {
        name: 'Vela aromática',
        description: 'Lavanda e alecrim, 40 horas.',
        priceLabel: 'R$ 59,00',
        category: 'Casa',
      },
      {
        name: 'Óleo de massagem',
        description: 'Amêndoas doces, 120 ml.',
        priceLabel: 'R$ 48,00',
        category: 'Corpo',
      },
    ],
  },
};

/**
 * customer.ts picks from this list by position. The salon's two other bookings take the first two
 * names, and a full day uses (start / 30) % length: a 10:00 start is minute 600, 600 / 30 is 20,
 * and 20 % 12 gives index 8. Adding, removing or reordering names therefore changes who holds
 * which booking.
 */
export const PEOPLE = [
  'Ana Souza',
  'Bruno Lima',
  'Carla Mendes',
  'Diego Rocha',
  'Elisa Prado',
  'Fábio Nunes',
  'Gabriela Alves',
  'Heitor Ramos',
  'Isabela Duarte',
  'João Pedro Faria',
  'Larissa Teixeira',
  'Marcos Vieira',
];

/**
 * The null stands for a review that has a rating but no text, so whatever reads this list must
 * accept a missing comment.
 */
export const REVIEW_COMMENTS = [
  'Atendimento impecável, voltarei com certeza.',
  'Pontuais e muito cuidadosos.',
  'Gostei do resultado, mas atrasou um pouco.',
  'Ambiente limpo e equipe simpática.',
  'Preço justo pelo serviço.',
  null,
];

/**
 * Fixed text shared as it stands. The '2 horas' in the last answer is not read from any business's
 * cancellation cut-off, so changing a cut-off leaves this answer as it is.
 */
export const FAQ = [
  {
    question: 'Preciso chegar com antecedência?',
    answer: 'Chegue 10 minutos antes para o atendimento começar no horário.',
  },
  {
    question: 'Quais formas de pagamento vocês aceitam?',
    answer: 'Pix, cartões de débito e crédito.',
  },
  {
    question: 'Posso remarcar?',
    answer: 'Sim, pelo link do agendamento, até 2 horas antes do horário.',
  },
];
