import fs from 'node:fs';
import path from 'node:path';
import { BASE_MARKER, type Ctx } from './context.ts';
import { isSeeded } from './db.ts';
import { badge, eventPicture, landscape, randomSource, silhouette } from './png.ts';
import { hashPasswordSync, UNUSABLE_PASSWORD } from './security.ts';
import { foldText } from './text.ts';

/** The event that this build of the app serves. */
export const DEFAULT_EVENT_ID = 105;

export const DEMO_PASSWORD = 'Brasco2021!';
export const DEMO_ACCOUNTS = [
  { email: 'demo@maroba.app', password: DEMO_PASSWORD, note: 'perfil completo' },
  { email: 'nuevo@maroba.app', password: DEMO_PASSWORD, note: 'debe completar su perfil (update_data 0)' },
] as const;

const NEWS_PICTURES = 14;
const POST_PICTURES = 12;
const AVATARS = 16;

/** Writes the generated pictures that are missing; the same names always hold the same picture. */
export function ensurePictures(imgDir: string): void {
  fs.mkdirSync(imgDir, { recursive: true });
  const want: [string, () => Buffer][] = [
    ['event_default.png', () => eventPicture('#E32313', '#7b1e12')],
    ['event_convencion.png', () => eventPicture('#1d3557', '#457b9d')],
    ['event_foro.png', () => eventPicture('#2a9d8f', '#264653')],
    ['author_placeholder.png', () => silhouette('#d9d9d9', '#f7f7f7')],
  ];
  for (let i = 1; i <= NEWS_PICTURES; i++) want.push([`news_${pad2(i)}.png`, () => landscape(i, 480, 300)]);
  for (let i = 1; i <= POST_PICTURES; i++)
    want.push([`post_${pad2(i)}.png`, () => landscape(100 + i, 400, 300)]);
  for (let i = 1; i <= AVATARS; i++) want.push([`avatar_${pad2(i)}.png`, () => badge(i, 96)]);
  for (const [name, make] of want) {
    const file = path.join(imgDir, name);
    if (fs.existsSync(file)) continue;
    let bytes = madePictures.get(name);
    if (!bytes) madePictures.set(name, (bytes = make()));
    fs.writeFileSync(file, bytes);
  }
}

// Drawing is the slow part of a fresh data folder; a process that makes several (tests) draws once.
const madePictures = new Map<string, Buffer>();

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

const img = (name: string) => `/img/${name}`;
const inlineImg = (name: string) => `${BASE_MARKER}/img/${name}`;

// ---------------------------------------------------------------------------------------------------------
// Events

/** Every seeded event runs in Colombia: no daylight saving, always five hours behind UTC. */
const EVENT_TIME_ZONE = 'America/Bogota';
const EVENT_OFFSET = '-05:00';

function eventRecord(over: {
  id: number;
  name: string;
  color: string;
  image: string;
  dateBegin: string;
  dateEnd: string;
  createdAt: string;
  menuId: number;
}) {
  const image = img(over.image);
  return {
    id: over.id,
    name: over.name,
    user_id: 1,
    event_type_id: 2,
    customer_id: 18,
    event_category_id: 1,
    event_class_id: 2,
    number_participants: 10000,
    confirm_participant: 1,
    color: over.color,
    g2fa: 0,
    date_tz: 1106,
    testing_start_date: over.createdAt,
    testing_end_date: over.createdAt,
    date_begin: over.dateBegin,
    date_end: over.dateEnd,
    status: 'A',
    event_logo: null,
    create_uid: null,
    domain: 'brasco2021.maroba.app',
    menu_id: null,
    streaming_type_id: 6,
    streaming_url: '/streaming',
    has_networking: 1,
    created_at: over.createdAt,
    updated_at: over.createdAt,
    deleted_at: null,
    event_streaming_type: [
      {
        id: 6,
        name: 'Vimeo',
        embedded: 1,
        create_uid: 2,
        create_date: '2020-06-18 14:52:45',
        write_uid: 2,
        write_date: '2020-06-18 14:52:45',
      },
    ],
    img: image,
    img_logo: image,
    presentations: [],
    plans: [
      { gid: 17, uid: 1 },
      { gid: 18, uid: 1 },
    ],
    plans_cnt: 2,
    menu: {
      id: over.menuId,
      event_id: over.id,
      name: over.name,
      color: '#000000',
      login_img: image,
      event_img: image,
      create_uid: null,
      create_date: null,
      write_uid: null,
      write_date: null,
      images: { '1': { name: 'login', img: image }, '2': { name: 'evento', img: image } },
      app_menu: [],
    },
    menu_cnt: 1,
    // The zone of the programme's hours (an addition of this server, after the app's own fields).
    time_zone: EVENT_TIME_ZONE,
  };
}

/** Event 105 exactly as the app has it built in (its pictures and stream on this server). */
export function defaultEventRecord() {
  const record = eventRecord({
    id: DEFAULT_EVENT_ID,
    name: 'Brasco 2021',
    color: '#E32313',
    image: 'event_default.png',
    dateBegin: '2021-03-01 19:24:00',
    dateEnd: '2021-03-25 19:24:00',
    createdAt: '2021-03-12 19:26:01',
    menuId: 64,
  });
  return {
    ...record,
    testing_start_date: '2021-03-12 19:24:00',
    testing_end_date: '2021-03-12 19:24:00',
    updated_at: '2021-03-12 19:28:57',
  };
}

const OTHER_EVENTS = [
  eventRecord({
    id: 98,
    name: 'Convención Comercial Brasco 2020',
    color: '#1D3557',
    image: 'event_convencion.png',
    dateBegin: '2020-11-09 08:00:00',
    dateEnd: '2020-11-11 18:00:00',
    createdAt: '2020-10-01 10:12:30',
    menuId: 58,
  }),
  eventRecord({
    id: 112,
    name: 'Foro de Innovación Brasco',
    color: '#2A9D8F',
    image: 'event_foro.png',
    dateBegin: '2021-06-15 09:00:00',
    dateEnd: '2021-06-16 17:00:00',
    createdAt: '2021-04-20 16:45:00',
    menuId: 71,
  }),
];

// ---------------------------------------------------------------------------------------------------------
// People

const FIRST_NAMES = [
  'José',
  'María',
  'Andrés',
  'Sofía',
  'Julián',
  'Valentina',
  'Sebastián',
  'Camila',
  'Nicolás',
  'Lucía',
  'Martín',
  'Isabel',
  'Tomás',
  'Daniela',
  'Jesús',
  'Mónica',
  'Ramón',
  'Inés',
  'Germán',
  'Verónica',
  'Iván',
  'Natalia',
  'Óscar',
  'Ángela',
  'Simón',
  'Marisol',
  'Rubén',
  'Bibiana',
  'Héctor',
  'Paula',
  'Joaquín',
  'Catalina',
  'Efraín',
  'Lorena',
  'Rodrigo',
  'Pilar',
  'Fabián',
  'Yolanda',
  'Álvaro',
  'Beatriz',
];
const LAST_NAMES = [
  'Núñez',
  'Gómez',
  'Rodríguez',
  'Martínez',
  'López',
  'García',
  'Pérez',
  'Sánchez',
  'Ramírez',
  'Hernández',
  'Díaz',
  'Muñoz',
  'Álvarez',
  'Jiménez',
  'Ruiz',
  'Vásquez',
  'Castaño',
  'Peña',
  'Ríos',
  'Ospina',
  'Zuluaga',
  'Quintero',
  'Restrepo',
  'Cárdenas',
  'Giraldo',
  'Londoño',
  'Montaño',
  'Suárez',
  'Benítez',
  'Ordóñez',
  'Salazar',
  'Galeano',
  'Rincón',
  'Ibáñez',
  'Velásquez',
  'Arévalo',
  'Toro',
  'Echeverri',
  'Bermúdez',
  'Duque',
];

/** The hand-written authors of the wall; they are the first generated participants. */
const AUTHORS = [
  { name: 'Carolina', last_name: 'Restrepo Álvarez', avatar: 2 },
  { name: 'Felipe', last_name: 'Ordóñez Ríos', avatar: 3 },
  { name: 'Mariana', last_name: 'Cárdenas Peña', avatar: 4 },
  { name: 'Jorge Iván', last_name: 'Muñoz Zuluaga', avatar: 5 },
  { name: 'Ana Lucía', last_name: 'Benítez Toro', avatar: 6 },
  { name: 'Santiago', last_name: 'Londoño Duque', avatar: 7 },
  { name: 'Paola', last_name: 'Giraldo Núñez', avatar: 8 },
  { name: 'Ricardo', last_name: 'Suárez Ibáñez', avatar: 9 },
];

function slug(text: string): string {
  return foldText(text)
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
}

const VICEPRESIDENCIES = [
  'Vicepresidencia Comercial',
  'Vicepresidencia Financiera',
  'Vicepresidencia de Talento Humano',
  'Vicepresidencia de Operaciones y Cadena de Abastecimiento',
  'Vicepresidencia de Tecnología',
  'Vicepresidencia de Mercadeo',
];
const POSITIONS = [
  'Gerente Regional',
  'Director de Ventas',
  'Ejecutivo de Cuenta',
  'Analista de Mercadeo',
  'Coordinador Logístico',
  'Asesor Comercial',
  'Jefe de Producto',
  'Supervisor de Zona',
];
const REGIONALS = [
  'Regional Bogotá',
  'Regional Antioquia',
  'Regional Caribe',
  'Regional Eje Cafetero',
  'Regional Occidente',
  'Regional Santanderes',
];

// ---------------------------------------------------------------------------------------------------------
// Content of event 105

type NewsSeed = {
  title: string;
  release: string;
  img: string;
  intro: string;
  description: string;
  gallery?: [string, string?][];
};

/**
 * Content a careless or malicious editor could send: a script, an error handler, and links to a script
 * and to a data address. None of it may run or open in the app; the browser suite checks the flag.
 */
export const HOSTILE_FLAG = '__marobaHostile';
export const HOSTILE_NEWS: NewsSeed = {
  title: 'Nota de prueba: contenido que la app no ejecuta',
  release: '2021-03-16 12:00:00',
  img: 'news_06.png',
  intro:
    '<p>Esta nota trae código que la app <strong>nunca</strong> debe ejecutar.</p>' +
    `<script>window.${HOSTILE_FLAG} = 'intro-script';</script>` +
    `<p><img src="${BASE_MARKER}/img/no-existe.png" onerror="window.${HOSTILE_FLAG} = 'intro-onerror'" alt="Imagen que no carga"></p>`,
  description:
    '<p>Ninguno de estos elementos debe ejecutarse ni abrirse.</p>' +
    `<script>window.${HOSTILE_FLAG} = 'script'; alert('script');</script>` +
    `<p><img src="${BASE_MARKER}/img/no-existe.png" onerror="window.${HOSTILE_FLAG} = 'onerror'; alert('onerror')" alt="Imagen que no carga"></p>` +
    `<p><a href="javascript:window.${HOSTILE_FLAG}='link';alert('link')">Enlace javascript</a></p>` +
    '<p><a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgnZGF0YScpPC9zY3JpcHQ+">Enlace data</a></p>',
};

const NEWS: NewsSeed[] = [
  {
    title: 'Arranca Brasco 2021: así será nuestra primera convención virtual',
    release: '2021-03-01 08:00:00',
    img: 'news_01.png',
    intro:
      '<p>Del <strong>22 al 24 de marzo</strong> nos encontramos en línea con más de 10.000 colaboradores de todas las regionales.</p>',
    description:
      '<p>Este año la convención llega a tu casa. Durante tres días tendremos conferencias, espacios de interacción, trivias y el ranking de participación.</p>' +
      `<p><img src="${inlineImg('news_02.png')}" alt="Escenario principal"></p>` +
      '<p>Consulta la <a href="https://brasco2021.maroba.app/agenda">agenda completa</a> y prepara tus preguntas para los conferencistas.</p>',
  },
  {
    title: 'Mensaje de bienvenida de nuestra presidenta',
    release: '2021-03-22 06:30:00',
    img: 'news_05.png',
    intro: '<p>Un saludo especial para abrir la convención. <em>Dale play</em> al video.</p>',
    description:
      '<p>"Este ha sido un año de retos y aprendizajes. Brasco 2021 es la oportunidad de celebrar lo que logramos juntos."</p>' +
      `<iframe src="${BASE_MARKER}/streaming" width="100%" height="220" frameborder="0" allowfullscreen></iframe>` +
      '<p>El mensaje completo estará disponible durante toda la convención.</p>',
    gallery: [['news_05.png', 'Presidencia']],
  },
  {
    title: 'Conoce a los conferencistas invitados',
    release: '2021-03-05 09:15:00',
    img: 'news_06.png',
    intro:
      '<p>Expertos en <strong>innovación</strong>, liderazgo y sostenibilidad nos acompañan este año.</p>',
    description:
      '<ul><li>Conferencia inaugural: "Liderar en tiempos de cambio".</li><li>Panel de sostenibilidad con aliados de la industria.</li>' +
      '<li>Taller de ventas consultivas para la fuerza comercial.</li></ul>' +
      `<p><img src="${inlineImg('news_07.png')}" alt="Conferencistas"></p>`,
  },
  {
    title: 'Ranking de participación: suma puntos y gana',
    release: '2021-03-08 14:00:00',
    img: 'news_08.png',
    intro: '<p>Responde preguntas, publica en la comunidad y comenta para subir en el ranking.</p>',
    description:
      '<p>Cada respuesta a una pregunta en vivo suma <strong>10 puntos</strong>, cada publicación en la comunidad <strong>5 puntos</strong> y cada comentario <strong>2 puntos</strong>.</p>' +
      '<p>Los tres primeros lugares recibirán un kit de bienestar. Revisa las <a href="https://brasco2021.maroba.app/terminos">condiciones</a>.</p>',
  },
  {
    title: 'Guía para conectarte sin contratiempos',
    release: '2021-03-10 11:45:00',
    img: 'news_09.png',
    intro: '<p>Recomendaciones para que disfrutes la transmisión desde cualquier lugar.</p>',
    description:
      '<ol><li>Actualiza la app a la última versión.</li><li>Usa una red Wi-Fi estable.</li><li>Ten a mano tu usuario y contraseña.</li></ol>' +
      '<p>Si algo falla, repórtalo desde la mesa de ayuda de la app.</p>',
  },
  {
    title: 'Brasco, empresa carbono neutro en 2025',
    release: '2021-03-12 16:20:00',
    img: 'news_10.png',
    intro:
      '<p>Presentamos la hoja de ruta de <strong>sostenibilidad</strong> para los próximos cuatro años.</p>',
    description:
      '<p>La meta incluye flota eléctrica en las principales ciudades, empaques reciclables y energía solar en las plantas.</p>' +
      `<p><img src="${inlineImg('news_11.png')}" alt="Planta solar"></p>`,
  },
  {
    title: 'Premios a la excelencia comercial 2020',
    release: '2021-03-15 08:30:00',
    img: 'news_12.png',
    intro: '<p>Estas son las regionales y los equipos nominados.</p>',
    description:
      '<p>La <strong>Regional Caribe</strong> lidera las nominaciones, seguida de Antioquia y Bogotá. Los ganadores se anunciarán el miércoles.</p>',
  },
  {
    title: 'Así vivimos el ensayo técnico',
    release: '2021-03-17 18:10:00',
    img: 'news_13.png',
    intro: '<p>Más de 300 colaboradores probaron la plataforma antes del gran día.</p>',
    description:
      '<p>Gracias a todos los que participaron. Sus comentarios nos ayudaron a mejorar el audio y la calidad del video.</p>',
    gallery: [
      ['news_13.png', 'Escenario principal'],
      ['news_03.png', 'Equipo de producción'],
      ['news_04.png', 'Ensayo general'],
    ],
  },
  {
    title: 'Nuevo portafolio de productos 2021',
    release: '2021-03-19 09:00:00',
    img: 'news_14.png',
    intro: '<p>Descubre los lanzamientos que llegarán a los puntos de venta este semestre.</p>',
    description:
      '<p>Seis nuevas referencias, una línea saludable y empaques renovados.</p>' +
      '<p>Encuentra las fichas técnicas en el <a href="https://brasco2021.maroba.app/portafolio">portal comercial</a>.</p>',
  },
  {
    title: 'Pausas activas durante la convención',
    release: '2021-03-21 07:30:00',
    img: 'news_03.png',
    intro: '<p>Entre conferencias tendremos ejercicios de estiramiento guiados.</p>',
    description:
      '<p>Cuida tu espalda y tu vista: cada dos horas haremos una pausa de diez minutos con nuestro equipo de bienestar.</p>',
  },
  {
    title: 'Hoy empieza Brasco 2021',
    release: '2021-03-22 07:00:00',
    img: 'news_02.png',
    intro: '<p>La transmisión inicia a las <strong>8:00 a. m.</strong> ¡Te esperamos!</p>',
    description:
      '<p>Abre la app, entra a la agenda y activa las notificaciones para no perderte ninguna actividad.</p>' +
      `<iframe src="${BASE_MARKER}/streaming"></iframe>`,
  },
  {
    title: 'Resultados de la primera jornada',
    release: '2021-03-22 20:00:00',
    img: 'news_04.png',
    intro: '<p>Más de 8.500 conexiones y 20.000 respuestas en las preguntas en vivo.</p>',
    description:
      '<p>Gracias por tu participación. Mañana continuamos con el panel de sostenibilidad y los talleres por regional.</p>',
  },
  HOSTILE_NEWS,
];

type DaySeed = {
  day: string;
  /** The date the title names, for the sessions' instants. */
  date: string;
  items: { item: string; info: string; info_extra: string; hour_start: string; hour_end: string }[];
};

/** "07:30 am" on `date` as an ISO 8601 instant with the events' offset; null for no hour. */
function seedInstant(date: string, hour: string): string | null {
  const m = /^(\d{1,2}):(\d{2}) (am|pm)$/.exec(hour);
  if (!m) return null;
  const h = (Number(m[1]) % 12) + (m[3] === 'pm' ? 12 : 0);
  return `${date}T${String(h).padStart(2, '0')}:${m[2]}:00${EVENT_OFFSET}`;
}

const AGENDA: DaySeed[] = [
  {
    day: 'Lunes 22 de marzo',
    date: '2021-03-22',
    items: [
      {
        item: 'Registro y bienvenida',
        info: 'Plataforma virtual',
        info_extra: '<p>Ingresa con tu correo corporativo y revisa tu conexión.</p>',
        hour_start: '07:30 am',
        hour_end: '08:00 am',
      },
      {
        item: '<b>Conferencia inaugural</b>: Liderar en tiempos de cambio',
        info: 'Auditorio principal',
        info_extra:
          '<p>Con la participación de la presidencia y el comité directivo.</p><p>Ten lista tu pregunta para el final.</p>',
        hour_start: '08:00 am',
        hour_end: '09:30 am',
      },
      {
        item: 'Resultados 2020 y metas 2021',
        info: 'Vicepresidencia Financiera',
        info_extra: '<p>Balance del año y prioridades estratégicas.</p>',
        hour_start: '10:00 am',
        hour_end: '11:00 am',
      },
      {
        item: 'Pausa activa',
        info: '',
        info_extra: '<p>Diez minutos de estiramiento guiado.</p>',
        hour_start: '11:00 am',
        hour_end: '11:10 am',
      },
      {
        item: '<strong>Trivia</strong> de integración',
        info: 'Todas las regionales',
        info_extra: '<p>Entra a Trivias desde la app y suma puntos.</p>',
        hour_start: '04:00 pm',
        hour_end: '',
      },
    ],
  },
  {
    day: 'Martes 23 de marzo',
    date: '2021-03-23',
    items: [
      {
        item: 'Panel de sostenibilidad',
        info: 'Aliados de la industria',
        info_extra: '<p>Economía circular, empaques y energía limpia.</p>',
        hour_start: '08:30 am',
        hour_end: '10:00 am',
      },
      {
        item: 'Taller de ventas consultivas',
        info: 'Fuerza comercial',
        info_extra:
          '<p>Herramientas prácticas para la conversación con el cliente.</p><ul><li>Escucha activa</li><li>Propuesta de valor</li></ul>',
        hour_start: '10:30 am',
        hour_end: '12:00 pm',
      },
      { item: 'Almuerzo libre', info: '', info_extra: '', hour_start: '12:00 pm', hour_end: '02:00 pm' },
      {
        item: '<em>Sesiones por regional</em>',
        info: 'Salas virtuales',
        info_extra: '<p>Cada regional recibe su enlace por correo.</p>',
        hour_start: '02:00 pm',
        hour_end: '04:00 pm',
      },
    ],
  },
  {
    day: 'Miércoles 24 de marzo',
    date: '2021-03-24',
    items: [
      {
        item: 'Innovación y nuevo portafolio',
        info: 'Vicepresidencia de Mercadeo',
        info_extra: '<p>Lanzamientos del semestre y campañas.</p>',
        hour_start: '08:00 am',
        hour_end: '09:30 am',
      },
      {
        item: '<b>Premios a la excelencia comercial</b>',
        info: 'Auditorio principal',
        info_extra: '<p>Reconocimiento a las regionales y equipos destacados de 2020.</p>',
        hour_start: '10:00 am',
        hour_end: '11:30 am',
      },
      {
        item: 'Cierre y anuncio del ranking',
        info: 'Presidencia',
        info_extra: '<p>Conoce a los ganadores del ranking de participación.</p>',
        hour_start: '11:30 am',
        hour_end: '12:30 pm',
      },
    ],
  },
];

type QuestionSeed = { question: string; type: 1 | 2 | 3 | 4; options: string[]; active?: boolean };

const QUESTION_CATEGORIES: { name: string; description: string; questions: QuestionSeed[] }[] = [
  {
    name: 'Encuesta de bienvenida',
    description: 'Cuéntanos cómo llegas a Brasco 2021',
    questions: [
      {
        question: '¿Desde dónde te conectas hoy?',
        type: 2,
        options: ['Desde mi casa', 'Desde la oficina', 'Desde otro lugar'],
      },
      {
        question: '¿Qué temas te interesan más? (puedes elegir varios)',
        type: 1,
        options: ['Liderazgo', 'Sostenibilidad', 'Innovación', 'Ventas', 'Bienestar'],
      },
      { question: '¿Qué esperas aprender en esta convención?', type: 4, options: ['Respuesta abierta'] },
      { question: '¿Participaste en la convención de 2020?', type: 2, options: ['Sí', 'No'], active: false },
    ],
  },
  {
    name: 'Conferencia inaugural',
    description: 'Evalúa la charla "Liderar en tiempos de cambio"',
    questions: [
      { question: '¿Cómo calificas la conferencia inaugural?', type: 3, options: ['1', '2', '3', '4'] },
      { question: '¿Recomendarías esta charla a un colega?', type: 2, options: ['Sí', 'No'] },
      { question: 'Déjale un mensaje al conferencista', type: 4, options: ['Mensaje'] },
    ],
  },
];

const POSTS: string[] = [
  '¡Listos para Brasco 2021! Saludos desde la Regional Caribe 🌴',
  'Qué buena la conferencia inaugural, me quedo con la idea de liderar con el ejemplo.',
  'Conectados desde la oficina de Medellín con todo el equipo.',
  '¿Alguien sabe a qué hora empieza el taller de ventas?',
  'Primera vez en una convención virtual y me está encantando.',
  'Equipo Eje Cafetero presente ☕',
  'La pausa activa me salvó la espalda 😅',
  'Gran panel de sostenibilidad, orgulloso de trabajar aquí.',
  'Saludos a todos los compañeros de la Regional Santanderes.',
  '¡Vamos por el primer lugar del ranking!',
  'Ya respondí todas las preguntas en vivo, ¿y ustedes?',
  'Las trivias estuvieron difíciles, pero aprendí mucho.',
  'Foto del equipo de logística siguiendo la transmisión.',
  'Me encantó el nuevo portafolio, los clientes lo van a amar.',
  'Gracias al equipo de producción por este evento.',
  'Desde Cali siguiendo cada conferencia.',
  'Tomando nota de todo para compartir con mi equipo.',
  'Excelente la organización, todo ha funcionado perfecto.',
  '¿Dónde puedo ver de nuevo el mensaje de la presidenta?',
  'Felicitaciones a los nominados a los premios de excelencia.',
  'Hoy aprendí que la escucha activa vende más que cualquier descuento.',
  'Con café y buena conexión, listos para el segundo día.',
  'La Regional Bogotá saluda a todo el país 👋',
  'Me quedé con ganas de más tiempo para preguntas.',
  'El taller de ventas consultivas fue lo mejor del día.',
  'Compartiendo la transmisión con mi familia, ¡están orgullosos!',
  'Qué bonito ver a tantos compañeros conectados.',
  'Ya estoy en el top 100 del ranking 💪',
  'Buen cierre del primer día, mañana más.',
  'Gracias por los kits de bienestar que llegaron a la casa.',
  'Preparando preguntas para el panel de mañana.',
  'Brasco 2021 demostró que juntos podemos con todo.',
  'Qué gusto reencontrarnos, aunque sea por pantalla.',
  'Nos vemos en el cierre, ¡no se lo pierdan!',
];

const COMMENTS = [
  '¡Totalmente de acuerdo!',
  'Saludos desde Bogotá.',
  'Qué buena foto 👏',
  'A las 10:30, según la agenda.',
  'Gracias por compartir.',
  'Vamos con toda.',
  'Me pasó lo mismo 😂',
  'Excelente aporte.',
  'Nos vemos mañana.',
  'Muy cierto, gran charla.',
];

const NOTIFICATIONS: { name: string; message: string; section: string | null }[] = [
  {
    name: 'Bienvenido a Brasco 2021',
    message: 'Ya puedes explorar la agenda y las noticias del evento.',
    section: 'news',
  },
  { name: 'La agenda está lista', message: 'Revisa las actividades de los tres días.', section: 'schedule' },
  { name: 'Nueva pregunta en vivo', message: 'Cuéntanos desde dónde te conectas.', section: 'question' },
  { name: 'Comunidad abierta', message: 'Comparte una foto de tu espacio de trabajo.', section: 'community' },
  { name: 'Ensayo técnico', message: 'Hoy a las 5:00 p. m. probamos la transmisión.', section: null },
  { name: 'Conoce a los conferencistas', message: 'Lee la nota sobre nuestros invitados.', section: 'news' },
  { name: 'Suma puntos', message: 'Cada respuesta suma 10 puntos en el ranking.', section: 'question' },
  { name: 'Trivias disponibles', message: 'Juega la trivia de integración y gana puntos.', section: null },
  { name: 'Espacio VR', message: 'Visita el stand virtual de la convención.', section: 'vr' },
  { name: 'Mañana empezamos', message: 'La transmisión inicia a las 8:00 a. m.', section: 'schedule' },
  {
    name: 'Hoy empieza Brasco 2021',
    message: 'Te esperamos en el auditorio principal.',
    section: 'schedule',
  },
  { name: 'Conferencia inaugural', message: 'Empieza en 10 minutos, conéctate ya.', section: 'schedule' },
  { name: 'Califica la conferencia', message: 'Tu opinión nos ayuda a mejorar.', section: 'question' },
  { name: 'Pausa activa', message: 'Levántate y estira con nosotros.', section: null },
  {
    name: 'Nueva publicación destacada',
    message: 'Mira lo que comparten en la Regional Caribe.',
    section: 'community',
  },
  {
    name: 'Resultados de la primera jornada',
    message: 'Más de 8.500 conexiones. ¡Gracias!',
    section: 'news',
  },
  { name: 'Segundo día', message: 'Hoy: panel de sostenibilidad y taller de ventas.', section: 'schedule' },
  { name: 'Pregunta para el panel', message: 'Envía tu pregunta a los panelistas.', section: 'question' },
  { name: 'Ranking actualizado', message: 'Revisa tu posición en el ranking.', section: null },
  {
    name: 'Sesiones por regional',
    message: 'Revisa tu correo para el enlace de tu sala.',
    section: 'schedule',
  },
  { name: 'Nuevo portafolio', message: 'Conoce los lanzamientos del semestre.', section: 'news' },
  { name: 'Último día', message: 'Hoy conocemos a los ganadores.', section: 'schedule' },
  {
    name: 'Premios a la excelencia',
    message: 'La ceremonia comienza a las 10:00 a. m.',
    section: 'schedule',
  },
  {
    name: 'Comparte tu experiencia',
    message: 'Publica en la comunidad qué te llevas de Brasco 2021.',
    section: 'community',
  },
  { name: 'Gracias por participar', message: 'Nos vemos en la próxima convención.', section: 'news' },
];

// ---------------------------------------------------------------------------------------------------------

function minutesAfter(start: string, minutes: number): string {
  const [date, time] = start.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi, s) + minutes * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}`;
}

/**
 * Fills an empty database with the demonstration data, in one immediate transaction that first checks
 * that it is empty, so two starts on one new file cannot both seed. True when it seeded.
 */
export function seed(ctx: Pick<Ctx, 'db' | 'config'>): boolean {
  const { db } = ctx;
  const participants = ctx.config.participants;
  const rnd = randomSource(2021);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const stamp = '2021-03-01 08:00:00';

  const run = db.transaction(() => {
    if (isSeeded(db)) return false;
    const insertEvent = db.prepare('INSERT INTO events (id, name, record) VALUES (?, ?, ?)');
    const events = [defaultEventRecord(), ...OTHER_EVENTS];
    for (const e of events) insertEvent.run(e.id, e.name, JSON.stringify(e));

    // Organisational lists, one copy per event.
    const insertUnit = db.prepare('INSERT INTO org_units (event_id, kind, name, sort) VALUES (?, ?, ?, ?)');
    const units: Record<number, Record<string, number[]>> = {};
    for (const e of events) {
      units[e.id] = { vicepresidency: [], position: [], regional: [] };
      for (const [kind, names] of [
        ['vicepresidency', VICEPRESIDENCIES],
        ['position', POSITIONS],
        ['regional', REGIONALS],
      ] as const) {
        names.forEach((name, i) =>
          units[e.id][kind].push(Number(insertUnit.run(e.id, kind, name, i).lastInsertRowid)),
        );
      }
    }
    const u105 = units[DEFAULT_EVENT_ID];

    const insertUser = db.prepare(
      `INSERT INTO users (email, password_hash, name, last_name, phone, document, avatar_path, vicepresidency_id,
         position_id, regional_id, update_data, search_key, created_at, updated_at)
       VALUES (@email, @password_hash, @name, @last_name, @phone, @document, @avatar_path, @vicepresidency_id,
         @position_id, @regional_id, @update_data, @search_key, @created_at, @updated_at)`,
    );
    const insertMember = db.prepare('INSERT INTO event_members (event_id, user_id, points) VALUES (?, ?, ?)');
    const addUser = (u: {
      email: string;
      password_hash: string;
      name: string;
      last_name: string;
      phone?: string;
      document?: string;
      avatar_path?: string | null;
      vicepresidency_id?: number | null;
      position_id?: number | null;
      regional_id?: number | null;
      update_data: number;
    }) =>
      Number(
        insertUser.run({
          phone: '',
          document: '',
          avatar_path: null,
          vicepresidency_id: null,
          position_id: null,
          regional_id: null,
          ...u,
          search_key: foldText(`${u.name} ${u.last_name}`),
          created_at: stamp,
          updated_at: stamp,
        }).lastInsertRowid,
      );

    const demoHash = hashPasswordSync(DEMO_PASSWORD);
    const demoId = addUser({
      email: 'demo@maroba.app',
      password_hash: demoHash,
      name: 'Laura',
      last_name: 'Gómez Restrepo',
      phone: '3001234567',
      document: '1020304050',
      avatar_path: img('avatar_01.png'),
      vicepresidency_id: u105.vicepresidency[0],
      position_id: u105.position[2],
      regional_id: u105.regional[1],
      update_data: 1,
    });
    const newId = addUser({
      email: 'nuevo@maroba.app',
      password_hash: demoHash,
      name: 'Camilo',
      last_name: 'Rincón',
      update_data: 0,
    });
    insertMember.run(DEFAULT_EVENT_ID, demoId, 340);
    insertMember.run(DEFAULT_EVENT_ID, newId, 0);
    for (const e of OTHER_EVENTS) insertMember.run(e.id, demoId, Math.floor(rnd() * 400));

    const people: number[] = [];
    for (let i = 0; i < participants; i++) {
      const author = AUTHORS[i];
      const name = author ? author.name : pick(FIRST_NAMES);
      const lastName = author ? author.last_name : `${pick(LAST_NAMES)} ${pick(LAST_NAMES)}`;
      const avatar = author ? author.avatar : rnd() < 0.3 ? 1 + Math.floor(rnd() * AVATARS) : 0;
      const id = addUser({
        email: `${slug(name)}.${slug(lastName.split(' ')[0])}.${i + 1}@correo.brasco.example`,
        password_hash: UNUSABLE_PASSWORD,
        name,
        last_name: lastName,
        phone: `31${String(10_000_000 + Math.floor(rnd() * 89_999_999)).slice(0, 8)}`,
        avatar_path: avatar ? img(`avatar_${pad2(avatar)}.png`) : null,
        vicepresidency_id: pick(u105.vicepresidency),
        position_id: pick(u105.position),
        regional_id: pick(u105.regional),
        update_data: 1,
      });
      // Few participants gather many points: the top of the ranking is thin, the middle crowded.
      insertMember.run(DEFAULT_EVENT_ID, id, Math.floor(rnd() ** 2.2 * 1500));
      people.push(id);
    }
    const authors = [...people.slice(0, AUTHORS.length), demoId];
    const crowd = people.length > 0 ? people : [demoId];

    // News with likes and comments.
    const insertNews = db.prepare(
      'INSERT INTO news (event_id, title, release, img_path, intro, description, search_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertGallery = db.prepare(
      'INSERT INTO news_gallery (news_id, image_path, title, sort) VALUES (?, ?, ?, ?)',
    );
    const insertNewsLike = db.prepare('INSERT OR IGNORE INTO news_likes (news_id, user_id) VALUES (?, ?)');
    const insertNewsComment = db.prepare(
      'INSERT INTO news_comments (news_id, user_id, comment, create_date) VALUES (?, ?, ?, ?)',
    );
    const addNews = (eventId: number, n: NewsSeed, index: number) => {
      const id = Number(
        insertNews.run(
          eventId,
          n.title,
          n.release,
          img(n.img),
          n.intro,
          n.description,
          foldText(`${n.title} ${n.intro.replace(/<[^>]*>/g, ' ')}`),
        ).lastInsertRowid,
      );
      (n.gallery ?? []).forEach(([file, title], i) => insertGallery.run(id, img(file), title ?? null, i));
      const likeCount = index % 4 === 3 ? 0 : 3 + Math.floor(rnd() * 40);
      for (let k = 0; k < likeCount; k++) insertNewsLike.run(id, pick(crowd));
      if (index % 3 === 0) insertNewsLike.run(id, demoId);
      const commentCount = index % 5 === 4 ? 0 : 1 + Math.floor(rnd() * 4);
      for (let k = 0; k < commentCount; k++) {
        insertNewsComment.run(
          id,
          k === 1 ? demoId : pick(authors),
          pick(COMMENTS),
          minutesAfter(n.release, 30 + k * 47),
        );
      }
    };
    NEWS.forEach((n, i) => addNews(DEFAULT_EVENT_ID, n, i));
    addNews(
      98,
      {
        title: 'Gracias por una convención inolvidable',
        release: '2020-11-11 19:00:00',
        img: 'news_07.png',
        intro: '<p>Cerramos la Convención Comercial 2020.</p>',
        description: '<p>Nos vemos en 2021.</p>',
      },
      1,
    );
    addNews(
      98,
      {
        title: 'Ganadores del ranking 2020',
        release: '2020-11-11 20:00:00',
        img: 'news_08.png',
        intro: '<p>Conoce a los más participativos.</p>',
        description: '<p>Felicitaciones a todos.</p>',
      },
      2,
    );

    // Agenda.
    const insertDay = db.prepare('INSERT INTO schedule_days (event_id, day, sort) VALUES (?, ?, ?)');
    const insertItem = db.prepare(
      `INSERT INTO schedule_items (day_id, item, info, info_extra, hour_start, hour_end, starts_at, ends_at, sort)
       VALUES (@day_id, @item, @info, @info_extra, @hour_start, @hour_end, @starts_at, @ends_at, @sort)`,
    );
    const insertScheduleLike = db.prepare(
      'INSERT OR IGNORE INTO schedule_likes (item_id, user_id) VALUES (?, ?)',
    );
    const addDays = (eventId: number, days: DaySeed[]) =>
      days.forEach((d, di) => {
        const dayId = Number(insertDay.run(eventId, d.day, di).lastInsertRowid);
        d.items.forEach((item, ii) => {
          const itemId = Number(
            insertItem.run({
              ...item,
              day_id: dayId,
              starts_at: seedInstant(d.date, item.hour_start),
              ends_at: seedInstant(d.date, item.hour_end),
              sort: ii,
            }).lastInsertRowid,
          );
          const likes = Math.floor(rnd() * 25);
          for (let k = 0; k < likes; k++) insertScheduleLike.run(itemId, pick(crowd));
          if (di === 0 && ii === 1) insertScheduleLike.run(itemId, demoId);
        });
      });
    addDays(DEFAULT_EVENT_ID, AGENDA);
    addDays(98, [
      {
        day: 'Lunes 9 de noviembre',
        date: '2020-11-09',
        items: [
          {
            item: 'Apertura',
            info: 'Auditorio virtual',
            info_extra: '<p>Bienvenida de la gerencia comercial.</p>',
            hour_start: '08:00 am',
            hour_end: '09:00 am',
          },
          {
            item: '<b>Estrategia 2021</b>',
            info: 'Comité directivo',
            info_extra: '<p>Prioridades del próximo año.</p>',
            hour_start: '09:30 am',
            hour_end: '11:00 am',
          },
        ],
      },
    ]);

    // Live questions.
    const insertCategory = db.prepare(
      'INSERT INTO question_categories (event_id, name, description, sort) VALUES (?, ?, ?, ?)',
    );
    const insertQuestion = db.prepare(
      'INSERT INTO questions (category_id, question, type_id, active, sort) VALUES (?, ?, ?, ?, ?)',
    );
    const insertOption = db.prepare(
      'INSERT INTO question_options (question_id, name, sort) VALUES (?, ?, ?)',
    );
    QUESTION_CATEGORIES.forEach((c, ci) => {
      const categoryId = Number(
        insertCategory.run(DEFAULT_EVENT_ID, c.name, c.description, ci).lastInsertRowid,
      );
      c.questions.forEach((q, qi) => {
        const questionId = Number(
          insertQuestion.run(categoryId, q.question, q.type, q.active === false ? 0 : 1, qi).lastInsertRowid,
        );
        q.options.forEach((o, oi) => insertOption.run(questionId, o, oi));
      });
    });

    // Community wall.
    const insertPost = db.prepare(
      'INSERT INTO posts (event_id, user_id, text, photo_path, create_date) VALUES (?, ?, ?, ?, ?)',
    );
    const insertPostLike = db.prepare('INSERT OR IGNORE INTO post_likes (post_id, user_id) VALUES (?, ?)');
    const insertPostComment = db.prepare(
      'INSERT INTO post_comments (post_id, user_id, comment, create_date) VALUES (?, ?, ?, ?)',
    );
    POSTS.forEach((text, i) => {
      const author = i % 11 === 5 ? demoId : (authors[i % AUTHORS.length] ?? demoId);
      const created = minutesAfter('2021-03-22 07:40:00', i * 83);
      const photo = i % 3 === 0 ? img(`post_${pad2(((i / 3) % POST_PICTURES) + 1)}.png`) : null;
      const postId = Number(insertPost.run(DEFAULT_EVENT_ID, author, text, photo, created).lastInsertRowid);
      const likes = i % 7 === 6 ? 0 : Math.floor(rnd() * 30);
      for (let k = 0; k < likes; k++) insertPostLike.run(postId, pick(crowd));
      const comments = i % 4 === 3 ? 0 : Math.floor(rnd() * 4);
      for (let k = 0; k < comments; k++) {
        insertPostComment.run(
          postId,
          k === 2 ? demoId : pick(authors),
          pick(COMMENTS),
          minutesAfter(created, 5 + k * 17),
        );
      }
    });

    // Notifications, newest last in this list.
    const insertNotification = db.prepare(
      'INSERT INTO notifications (event_id, name, message, section, item_id, create_date) VALUES (?, ?, ?, ?, ?, ?)',
    );
    NOTIFICATIONS.forEach((n, i) =>
      insertNotification.run(
        DEFAULT_EVENT_ID,
        n.name,
        n.message,
        n.section,
        null,
        minutesAfter('2021-03-15 09:00:00', i * 12 * 60),
      ),
    );
    // No server has read the file yet: the seed's own changes need no telling.
    db.prepare('DELETE FROM change_log').run();
    return true;
  });
  return run.immediate();
}
