// The sample blog served by the demo blog server: a Spanish gardening blog,
// posts in the shape of the WordPress.com REST API v1.1. Most posts are in the
// "Español" category (slug "espanol", the one the app reads); the rest are in
// other categories and must not show up in the app.
//
// `origin` is the server's own address: featured images, pictures in bodies
// and embedded players are all served by the same server.

const SITE_ID = 987654321;
const BLOG = 'https://velbrook-demo.wordpress.com';

const AUTHORS = {
  marta: {
    ID: 21,
    login: 'martahuerta',
    email: false,
    name: 'Marta Huerta',
    first_name: 'Marta',
    last_name: 'Huerta',
    nice_name: 'martahuerta',
    URL: '',
    avatar_URL: 'https://0.gravatar.com/avatar/0?s=96&d=identicon',
    profile_URL: 'https://gravatar.com/martahuerta',
    site_ID: SITE_ID,
  },
  luis: {
    ID: 22,
    login: 'luisriego',
    email: false,
    name: 'Luis Riego',
    first_name: 'Luis',
    last_name: 'Riego',
    nice_name: 'luisriego',
    URL: '',
    avatar_URL: 'https://0.gravatar.com/avatar/1?s=96&d=identicon',
    profile_URL: 'https://gravatar.com/luisriego',
    site_ID: SITE_ID,
  },
};

// Categories by key: [ID, name, slug, description].
const CATEGORIES = {
  es: [11, 'Español', 'espanol', 'Entradas en español'],
  huerto: [12, 'Huerto', 'huerto', 'Todo sobre el huerto'],
  noticias: [14, 'Noticias del club', 'noticias', 'Avisos para los socios'],
  borradores: [15, 'Borradores', 'borradores', 'Textos a medio escribir'],
  english: [16, 'English', 'english', 'Posts in English'],
};

// Pictures in post bodies (made by dev/demo/make-blog-images.mjs beside the featured images).
export const FIGURES = ['fig-1', 'fig-2', 'fig-3'];

// Body building blocks.
const p = (...texts) => texts.map((t) => `<p>${t}</p>\n`).join('');
const h2 = (t) => `<h2>${t}</h2>\n`;
const h3 = (t) => `<h3>${t}</h3>\n`;
const ul = (...items) => `<ul>\n${items.map((i) => `<li>${i}</li>\n`).join('')}</ul>\n`;
const ol = (...items) => `<ol>\n${items.map((i) => `<li>${i}</li>\n`).join('')}</ol>\n`;
const quote = (t) => `<blockquote class="wp-block-quote"><p>${t}</p></blockquote>\n`;
const table = (head, ...rows) =>
  `<figure class="wp-block-table"><table>\n<thead><tr>${head.map((c) => `<th>${c}</th>`).join('')}</tr></thead>\n<tbody>\n${rows
    .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>\n`)
    .join('')}</tbody>\n</table></figure>\n`;
const figure = (o, name, alt, caption) =>
  `<figure class="wp-block-image size-large"><img src="${o}/images/${name}.jpg" alt="${alt}" width="480" height="270" /><figcaption>${caption}</figcaption></figure>\n`;
const video = (o, name, title) =>
  `<figure class="wp-block-embed is-type-video"><div class="wp-block-embed__wrapper">\n<iframe title="${title}" src="${o}/embed/${name}" width="480" height="270" frameborder="0" allowfullscreen></iframe>\n</div></figure>\n`;
const frame = (o, name, title) => `<iframe title="${title}" src="${o}/embed/${name}" width="480" height="320" loading="lazy"></iframe>\n`;
const more = (url, text) => `<p>${text}&#8230; <a class="more-link" href="${url}">Read More</a></p>\n`;

// Featured image: 'jpg' (served as /images/<ID>.jpg), '' (the API's empty value) or null (key left out).
// Each entry: [ID, author, date, title, slug, categories, tags, featured, excerpt(url), content(origin)].
const POSTS = [
  [
    101,
    'marta',
    '2026-11-28T09:00:00',
    'Cómo plantar tomates: guía rápida',
    'como-plantar-tomates-guia-rapida',
    ['es', 'huerto'],
    ['tomates', 'siembra'],
    'jpg',
    (u) => more(u, 'Los tomates crecen bien al sol y con riego constante. Te contamos cómo empezar'),
    (o) =>
      h2('Antes de empezar') +
      p('Elige un rincón con al menos seis horas de sol. La tierra debe ser suelta y rica en materia orgánica.') +
      figure(o, 'fig-1', 'Plantas de tomate en el bancal', 'Tomateras a las tres semanas') +
      h2('La plantación') +
      p(
        'Entierra el tallo hasta las primeras hojas: echará raíces nuevas. Consulta la <a href="https://es.wikipedia.org/wiki/Solanum_lycopersicum">ficha del tomate</a> si quieres saber más.',
      ) +
      h3('Riego') +
      p('Riega por la mañana, al pie de la planta y sin mojar las hojas.'),
  ],
  [
    102,
    'luis',
    '2026-11-27T20:00:00',
    'COMO REGAR EL HUERTO',
    'como-regar-el-huerto',
    ['es', 'huerto'],
    ['riego'],
    'jpg',
    (u) => more(u, 'Agua, pero no demasiada. Tres reglas sencillas para regar bien'),
    () =>
      p('Regar bien es más fácil de lo que parece. Sigue estas reglas:') +
      ol('Riega temprano o al atardecer.', 'Mejor poco y a menudo que mucho de golpe.', 'Mira la tierra antes de regar: si está húmeda, espera.') +
      p('Y lo que <strong>nunca</strong> hay que hacer:') +
      ul('Regar a pleno sol.', 'Encharcar las macetas.', 'Olvidar el <em>acolchado</em>.'),
  ],
  [
    103,
    'marta',
    '2026-11-27T08:00:00',
    '¿Cuándo sembrar lechugas?',
    'cuando-sembrar-lechugas',
    ['es'],
    ['lechugas', 'calendario'],
    '',
    (u) => more(u, 'Casi todo el año, si eliges la variedad adecuada'),
    () =>
      p('La lechuga es agradecida: con la variedad adecuada se siembra en casi cualquier mes.') +
      table(
        ['Variedad', 'Siembra', 'Cosecha'],
        ['Romana', 'Febrero &#8211; mayo', 'A los 70 días'],
        ['Hoja de roble', 'Todo el año', 'A los 50 días'],
        ['Iceberg', 'Marzo &#8211; junio', 'A los 80 días'],
      ) +
      p('En verano, busca media sombra para que no se suban a flor.'),
  ],
  [
    104,
    'luis',
    '2026-11-26T19:00:00',
    'Noticias del club: reunión de noviembre',
    'noticias-del-club-reunion-de-noviembre',
    ['noticias'],
    ['club'],
    'jpg',
    (u) => more(u, 'La reunión de socios será el último jueves del mes'),
    () => p('La reunión de socios será el último jueves del mes en el local de siempre.'),
  ],
  [
    105,
    'marta',
    '2026-11-26T09:00:00',
    '¡Éxito total en la feria de semillas!',
    'exito-total-en-la-feria-de-semillas',
    ['es'],
    ['feria', 'semillas'],
    'jpg',
    (u) => more(u, 'Más de doscientas personas pasaron por nuestro puesto'),
    (o) =>
      p('Más de doscientas personas pasaron por nuestro puesto de intercambio. Aquí tienes el vídeo resumen:') +
      video(o, 'video-feria', 'Resumen de la feria de semillas') +
      p('Y el plano del recinto, por si vienes el año que viene:') +
      frame(o, 'mapa-feria', 'Plano de la feria') +
      quote('Una semilla compartida es una cosecha multiplicada.'),
  ],
  [
    106,
    'luis',
    '2026-11-25T18:00:00',
    'huerto-en-casa_paso-fácil',
    'huerto-en-casa-paso-facil',
    ['es', 'huerto'],
    ['principiantes'],
    'jpg',
    (u) => more(u, 'Un huerto en casa no necesita mucho espacio'),
    () =>
      p('Un huerto en casa no necesita mucho espacio, solo ganas. Si te quedan dudas, escríbenos:') +
      ul(
        'Por correo: <a href="mailto:hola@velbrook-demo.example">hola@velbrook-demo.example</a>',
        'Por teléfono: <a href="tel:+34900000000">900 000 000</a>',
        'En la web del club: <a href="https://velbrook-demo.wordpress.com/contacto/">página de contacto</a>',
      ) +
      p('<a name="materiales">Materiales</a>: una jardinera, sustrato y semillas.') +
      p('No pulses <a href="javascript:alert(&#39;hola&#39;)">este enlace</a>: la app no debe seguirlo.'),
  ],
  [
    107,
    'marta',
    '2026-11-25T08:00:00',
    'Pan &amp; mantequilla de hierbas',
    'pan-mantequilla-de-hierbas',
    ['es'],
    ['recetas', 'hierbas'],
    null,
    (u) => more(u, 'Una receta de cinco minutos con lo que sobra del huerto'),
    () =>
      p('Mezcla mantequilla blanda con perejil, cebollino y un poco de ajo.') +
      ol('Pica las hierbas muy finas.', 'Mézclalas con la mantequilla &amp; una pizca de sal.', 'Enfría una hora y sirve con pan tostado.'),
  ],
  [
    108,
    'luis',
    '2026-11-24T19:00:00',
    '&#8220;Huerto&#8221; urbano en 10 pasos',
    'huerto-urbano-en-10-pasos',
    ['es', 'huerto'],
    ['ciudad'],
    'jpg',
    (u) => more(u, 'Del balcón vacío a la primera cosecha en diez pasos'),
    (o) =>
      p('Del balcón vacío a la primera cosecha en diez pasos &#8220;sin complicaciones&#8221;.') +
      ol(
        'Mide el sol.',
        'Elige recipientes.',
        'Compra buen sustrato.',
        'Empieza por hierbas.',
        'Añade lechugas.',
        'Prueba con tomates.',
        'Instala riego.',
        'Acolcha.',
        'Anota todo.',
        'Disfruta.',
      ) +
      figure(o, 'fig-2', 'Balcón con macetas', 'El balcón de Luis en octubre'),
  ],
  [
    109,
    'marta',
    '2026-11-24T08:00:00',
    '5 tips.para...regar sin desperdiciar',
    '5-tips-para-regar-sin-desperdiciar',
    ['es'],
    ['riego', 'agua'],
    '',
    (u) => more(u, 'Cinco ideas para gastar menos agua'),
    () => h2('Cinco ideas') + ul('Acolcha la tierra.', 'Riega de noche.', 'Recoge agua de lluvia.', 'Agrupa plantas por necesidad.', 'Usa goteo.'),
  ],
  [
    110,
    'luis',
    '2026-11-23T19:00:00',
    'Viaje: parte 1: salida hacia los viveros',
    'viaje-parte-1-salida',
    ['es'],
    ['viajes'],
    'jpg',
    (u) => more(u, 'Salimos temprano rumbo a los viveros del valle'),
    (o) =>
      p('Salimos temprano rumbo a los viveros del valle. Primera parada: el vivero de frutales.') +
      figure(o, 'fig-3', 'Camino entre viveros', 'El camino del valle') +
      p('Seguiremos contando en la parte 2.') +
      p(
        `Antes de salir repasamos nuestra <a href="${BLOG}/2026/11/28/como-plantar-tomates-guia-rapida/">guía de tomates</a> y la <a href="${BLOG}/?p=149">despedida de la temporada pasada</a>.`,
      ),
  ],
  [
    111,
    'marta',
    '2026-11-23T08:00:00',
    'Borrador: lista de compras del vivero',
    'borrador-lista-de-compras',
    ['borradores'],
    [],
    '',
    (u) => more(u, 'Sustrato, abono, semillas de habas'),
    () => ul('Sustrato', 'Abono', 'Semillas de habas'),
  ],
  [
    112,
    'luis',
    '2026-11-22T19:00:00',
    'LaTeX para jardineros ordenados',
    'latex-para-jardineros-ordenados',
    ['es'],
    ['cuaderno'],
    'jpg',
    (u) => more(u, 'Un cuaderno de huerto bien maquetado también ayuda'),
    () => p('Hay quien lleva el cuaderno de huerto en papel y quien lo escribe en LaTeX. Lo importante es anotar fechas, variedades y resultados.'),
  ],
  [
    113,
    'marta',
    '2026-11-22T08:00:00',
    'ABC del compost casero',
    'abc-del-compost-casero',
    ['es', 'huerto'],
    ['compost'],
    'jpg',
    (u) => more(u, 'Restos verdes, restos secos y paciencia'),
    () =>
      h2('Lo que sí') +
      ul('Pieles de fruta y verdura', 'Posos de café', 'Hojas secas') +
      h2('Lo que no') +
      ul('Carne y pescado', 'Aceites', 'Excrementos de mascotas') +
      p('Remueve cada dos semanas y mantén la humedad de una esponja escurrida.'),
  ],
  [
    114,
    'luis',
    '2026-11-21T19:00:00',
    'HTML5 y CSS3 para el blog del huerto',
    'html5-y-css3-para-el-blog',
    ['es'],
    ['blog'],
    'jpg',
    (u) => more(u, 'Cómo está hecho este blog por dentro'),
    () =>
      p(
        'Este blog usa etiquetas como <code>&lt;figure&gt;</code> y <code>&lt;table&gt;</code>. Puedes ver el código en <a href="https://developer.mozilla.org/es/docs/Web/HTML">MDN</a>.',
      ),
  ],
  [
    115,
    'marta',
    '2026-11-21T08:00:00',
    'ÁrbolÉxito: injertos sencillos',
    'arbolexito-injertos-sencillos',
    ['es'],
    ['frutales'],
    'jpg',
    (u) => more(u, 'El injerto de púa explicado para principiantes'),
    () => h2('Injerto de púa') + ol('Corta el patrón en bisel.', 'Prepara la púa con dos yemas.', 'Une las cortezas y ata.', 'Sella con masilla.'),
  ],
  [
    116,
    'luis',
    '2026-11-20T19:00:00',
    'Calendario de siembra de otoño',
    'calendario-de-siembra-de-otono',
    ['es', 'huerto'],
    ['calendario'],
    'jpg',
    (u) => more(u, 'Qué sembrar en septiembre, octubre y noviembre'),
    () =>
      table(
        ['Mes', 'Siembra directa', 'Semillero'],
        ['Septiembre', 'Rábanos, espinacas', 'Coles'],
        ['Octubre', 'Habas, ajos', 'Lechugas'],
        ['Noviembre', 'Guisantes', 'Cebollas'],
      ),
  ],
  [
    117,
    'marta',
    '2026-11-20T08:00:00',
    'Plagas comunes y remedios suaves',
    'plagas-comunes-y-remedios-suaves',
    ['es'],
    ['plagas'],
    '',
    (u) =>
      `<p>Pulgón, mosca blanca y caracoles: cómo frenarlos sin química fuerte&hellip; <a class="more-link" href="${u}" title="Read More">Seguir leyendo</a></p>\n`,
    () => h2('Pulgón') + p('Agua con jabón potásico, por la tarde.') + h2('Caracoles') + p('Trampas de cerveza y recogida a mano después de llover.'),
  ],
  [
    118,
    'luis',
    '2026-11-19T19:00:00',
    'El pimiento: del semillero a la mesa',
    'el-pimiento-del-semillero-a-la-mesa',
    ['es', 'huerto'],
    ['pimientos'],
    'jpg',
    (u) => more(u, 'El pimiento pide calor y paciencia'),
    (o) => p('El pimiento pide calor y paciencia: germina despacio.') + video(o, 'video-semillero', 'Cómo preparar un semillero'),
  ],
  [
    119,
    'marta',
    '2026-11-19T08:00:00',
    'Notas del club: cambio de horario',
    'notas-del-club-cambio-de-horario',
    ['noticias'],
    ['club'],
    'jpg',
    (u) => more(u, 'El local abre ahora a las cinco'),
    () => p('El local abre ahora a las cinco de la tarde.'),
  ],
  [
    120,
    'luis',
    '2026-11-18T19:00:00',
    'Macetas con materiales reciclados',
    'macetas-con-materiales-reciclados',
    ['es'],
    ['reciclaje'],
    'jpg',
    (u) => more(u, 'Botellas, latas y cajas de fruta con una segunda vida'),
    (o) =>
      p('Botellas, latas y cajas de fruta pueden tener una segunda vida.') +
      figure(o, 'fig-1', 'Macetas de lata', 'Latas pintadas como macetas') +
      p('Haz siempre <strong>agujeros de drenaje</strong>.'),
  ],
  [
    121,
    'marta',
    '2026-11-18T08:00:00',
    '¿Sol o sombra? Dónde poner cada planta',
    'sol-o-sombra',
    ['es'],
    ['luz'],
    null,
    (u) => more(u, 'No todas las plantas quieren sol todo el día'),
    () => table(['Planta', 'Luz'], ['Tomate', 'Sol pleno'], ['Lechuga', 'Media sombra'], ['Menta', 'Sombra ligera']),
  ],
  [
    122,
    'luis',
    '2026-11-17T19:00:00',
    'Receta: salsa de tomate del huerto',
    'receta-salsa-de-tomate',
    ['es'],
    ['recetas', 'tomates'],
    'jpg',
    (u) => more(u, 'La mejor forma de aprovechar los tomates maduros'),
    () => ol('Escalda y pela los tomates.', 'Sofríe cebolla y ajo.', 'Añade el tomate y cuece media hora.', 'Tritura y envasa.'),
  ],
  [
    123,
    'marta',
    '2026-11-17T08:00:00',
    'ACELGAS Y ESPINACAS EN INVIERNO',
    'acelgas-y-espinacas-en-invierno',
    ['es', 'huerto'],
    ['invierno'],
    'jpg',
    (u) => more(u, 'Dos verduras que aguantan el frío'),
    () => p('Acelgas y espinacas aguantan bien el frío y dan hojas durante meses.'),
  ],
  [
    124,
    'luis',
    '2026-11-16T19:00:00',
    'Riego por goteo con botellas',
    'riego-por-goteo-con-botellas',
    ['es'],
    ['riego', 'reciclaje'],
    'jpg',
    (u) => more(u, 'Un sistema de riego casero para las vacaciones'),
    () => ol('Haz dos agujeros pequeños en el tapón.', 'Llena la botella.', 'Entiérrala boca abajo junto a la planta.'),
  ],
  [
    125,
    'marta',
    '2026-11-16T08:00:00',
    'Las 3 hierbas que no pueden faltar',
    'las-3-hierbas',
    ['es'],
    ['hierbas'],
    '',
    (u) => more(u, 'Perejil, albahaca y romero'),
    () => ul('Perejil', 'Albahaca', 'Romero'),
  ],
  [
    126,
    'luis',
    '2026-11-15T19:00:00',
    'Semillas: cómo guardarlas de un año a otro',
    'semillas-como-guardarlas',
    ['es'],
    ['semillas'],
    'jpg',
    (u) => more(u, 'Secas, a oscuras y etiquetadas'),
    () => p('Guarda las semillas secas, a oscuras y en sobres de papel etiquetados con la fecha.'),
  ],
  [
    127,
    'marta',
    '2026-11-15T08:00:00',
    'Reunión anual de socios',
    'reunion-anual-de-socios',
    ['noticias'],
    ['club'],
    '',
    (u) => more(u, 'Orden del día de la reunión anual'),
    () => ol('Cuentas del año', 'Huerto escolar', 'Ruegos y preguntas'),
  ],
  [
    128,
    'luis',
    '2026-11-14T19:00:00',
    'mi_primer_huerto-en-la-terraza',
    'mi-primer-huerto-en-la-terraza',
    ['es'],
    ['principiantes'],
    'jpg',
    (u) => more(u, 'Lo que aprendí en mi primera temporada'),
    () => p('Lo que aprendí en mi primera temporada: empezar pequeño y anotar todo.'),
  ],
  [
    129,
    'marta',
    '2026-11-14T08:00:00',
    'Lombrices &amp; compost: el equipo perfecto',
    'lombrices-y-compost',
    ['es', 'huerto'],
    ['compost'],
    'jpg',
    (u) => more(u, 'El vermicompost en una caja de madera'),
    () => p('Las lombrices rojas convierten los restos de cocina en abono de primera.'),
  ],
  [
    130,
    'luis',
    '2026-11-13T19:00:00',
    'Fresas en vertical',
    'fresas-en-vertical',
    ['es'],
    ['fresas'],
    'jpg',
    (u) => more(u, 'Un palé y unas macetas bastan'),
    () => p('Un palé, unas macetas y un sitio soleado bastan para un muro de fresas.'),
  ],
  [
    131,
    'marta',
    '2026-11-13T08:00:00',
    'Cultivar ajos paso a paso',
    'cultivar-ajos-paso-a-paso',
    ['es', 'huerto'],
    ['ajos'],
    'jpg',
    (u) => more(u, 'Se plantan en otoño y se cosechan en verano'),
    () => ol('Separa los dientes.', 'Plántalos con la punta hacia arriba.', 'Riega poco.'),
  ],
  [
    132,
    'luis',
    '2026-11-12T19:00:00',
    '¡Llegó la primavera!',
    'llego-la-primavera',
    ['es'],
    ['primavera'],
    'jpg',
    (u) => more(u, 'Empieza la temporada fuerte del huerto'),
    () => p('Empieza la temporada fuerte: semilleros, trasplantes y mucho trabajo.'),
  ],
  [
    133,
    'marta',
    '2026-11-12T08:00:00',
    'El huerto escolar del barrio',
    'el-huerto-escolar-del-barrio',
    ['es'],
    ['escuela'],
    '',
    (u) => more(u, 'Los niños del colegio ya tienen su bancal'),
    () =>
      p('Los niños del colegio ya tienen su bancal. Colabora escribiendo a <a href="mailto:escuela@velbrook-demo.example">escuela@velbrook-demo.example</a>.'),
  ],
  [
    134,
    'luis',
    '2026-11-11T19:00:00',
    'Preguntas frecuentes: riego en verano',
    'preguntas-frecuentes-riego-en-verano',
    ['es'],
    ['riego'],
    'jpg',
    (u) => more(u, 'Las dudas que más nos llegan'),
    () => h3('¿Cuántas veces riego?') + p('Depende del suelo; en maceta, casi a diario.') + h3('¿Y en vacaciones?') + p('Goteo o un vecino amable.'),
  ],
  [
    135,
    'marta',
    '2026-11-11T08:00:00',
    'Borrador sin terminar',
    'borrador-sin-terminar',
    ['borradores'],
    [],
    '',
    () => '<p>Pendiente.</p>\n',
    () => p('Pendiente.'),
  ],
  [
    136,
    'luis',
    '2026-11-10T19:00:00',
    'Hongos buenos y hongos malos',
    'hongos-buenos-y-malos',
    ['es'],
    ['plagas'],
    'jpg',
    (u) => more(u, 'No todos los hongos son enemigos'),
    () => p('Las micorrizas ayudan a las raíces; el oídio, en cambio, hay que vigilarlo.'),
  ],
  [
    137,
    'marta',
    '2026-11-10T08:00:00',
    'Abejas en el jardín',
    'abejas-en-el-jardin',
    ['es'],
    ['polinizadores'],
    'jpg',
    (u) => more(u, 'Flores para atraer polinizadores'),
    () => ul('Lavanda', 'Caléndula', 'Borraja'),
  ],
  [
    138,
    'luis',
    '2026-11-09T19:00:00',
    'Cómo hacer un bancal elevado',
    'como-hacer-un-bancal-elevado',
    ['es', 'huerto'],
    ['bancales'],
    'jpg',
    (u) => more(u, 'Madera, tornillos y una tarde de trabajo'),
    () => ol('Corta cuatro tablas.', 'Atorníllalas en cuadro.', 'Rellena con capas de ramas, hojas y tierra.'),
  ],
  [
    139,
    'marta',
    '2026-11-09T08:00:00',
    '2026: el año de las legumbres',
    '2026-el-ano-de-las-legumbres',
    ['es'],
    ['legumbres'],
    'jpg',
    (u) => more(u, 'Habas, guisantes y judías para enriquecer la tierra'),
    () => p('Las legumbres fijan nitrógeno y dejan la tierra mejor de lo que estaba.'),
  ],
  [
    140,
    'luis',
    '2026-11-08T19:00:00',
    'Tomates cherry en maceta',
    'tomates-cherry-en-maceta',
    ['es'],
    ['tomates'],
    null,
    (u) => more(u, 'Una maceta de veinte litros es suficiente'),
    () => p('Una maceta de veinte litros y un tutor son suficientes.'),
  ],
  [
    141,
    'marta',
    '2026-11-08T08:00:00',
    'La luna y la siembra: mito o realidad',
    'la-luna-y-la-siembra',
    ['es'],
    ['calendario'],
    'jpg',
    (u) => more(u, 'Lo que dicen los abuelos y lo que dicen los datos'),
    () => quote('Siembra en luna menguante&#8230; o cuando puedas.') + p('Cada uno tiene su método; lo importante es observar.'),
  ],
  [
    142,
    'luis',
    '2026-11-07T19:00:00',
    'Herramientas básicas para empezar',
    'herramientas-basicas',
    ['es'],
    ['principiantes'],
    'jpg',
    (u) => more(u, 'Con cinco herramientas tienes de sobra'),
    () => ul('Azada', 'Rastrillo', 'Transplantador', 'Tijeras de podar', 'Regadera'),
  ],
  [
    143,
    'marta',
    '2026-11-07T08:00:00',
    'Garden diary: in English',
    'garden-diary-in-english',
    ['english'],
    [],
    'jpg',
    (u) => more(u, 'A short note for our English-speaking members'),
    () => p('A short note for our English-speaking members.'),
  ],
  [
    144,
    'luis',
    '2026-11-06T19:00:00',
    'Calabazas gigantes &#8211; trucos del concurso',
    'calabazas-gigantes',
    ['es'],
    ['concurso'],
    'jpg',
    (u) => more(u, 'Una sola calabaza por planta y mucho abono'),
    () => p('Una sola calabaza por planta, mucho abono y riego constante.'),
  ],
  [
    145,
    'marta',
    '2026-11-06T08:00:00',
    'Cosecha y conservación de cebollas',
    'cosecha-y-conservacion-de-cebollas',
    ['es', 'huerto'],
    ['cebollas'],
    'jpg',
    (u) => more(u, 'Secas al sol y colgadas en trenzas'),
    () => p('Déjalas secar al sol unos días y cuélgalas en trenzas en un lugar fresco.'),
  ],
  [
    146,
    'luis',
    '2026-11-05T19:00:00',
    'Hierbas aromáticas en la cocina',
    'hierbas-aromaticas-en-la-cocina',
    ['es'],
    ['hierbas', 'recetas'],
    'jpg',
    (u) => more(u, 'Ideas para usar lo que crece en la ventana'),
    () => p('Tomillo en los asados, albahaca en la ensalada y menta en el té.'),
  ],
  [
    147,
    'marta',
    '2026-11-05T08:00:00',
    'Menta, albahaca y romero/tomillo',
    'menta-albahaca-romero-tomillo',
    ['es'],
    ['hierbas'],
    '',
    (u) => more(u, 'Cuatro aromáticas que conviven bien'),
    () => p('Cuatro aromáticas que conviven bien en una jardinera larga.'),
  ],
  [
    148,
    'luis',
    '2026-11-04T19:00:00',
    'Cómo proteger el huerto de las heladas',
    'proteger-el-huerto-de-las-heladas',
    ['es', 'huerto'],
    ['invierno'],
    'jpg',
    (u) => more(u, 'Mantas térmicas, acolchado y riego a tiempo'),
    () => ul('Mantas térmicas', 'Acolchado grueso', 'Riego por la mañana, nunca de noche'),
  ],
  [
    149,
    'marta',
    '2026-11-04T08:00:00',
    'Despedida de temporada: gracias a todos',
    'despedida-de-temporada',
    ['es'],
    ['club'],
    'jpg',
    (u) => more(u, 'Gracias por leernos un año más'),
    () => p('Gracias por leernos un año más. ¡Nos vemos en primavera!'),
  ],
  [
    150,
    'luis',
    '2026-11-03T19:00:00',
    'Sorteo de semillas para socios',
    'sorteo-de-semillas',
    ['noticias'],
    ['club'],
    'jpg',
    (u) => more(u, 'Participa antes del día 30'),
    () => p('Participa antes del día 30 en el local del club.'),
  ],
];

// Category and tag objects carry the sample's own post counts.
const counts = new Map();
for (const [, , , , , cats, tags] of POSTS) for (const k of [...cats, ...tags.map((t) => `#${t}`)]) counts.set(k, (counts.get(k) ?? 0) + 1);

function categoriesOf(keys) {
  const out = {};
  for (const key of keys) {
    const [ID, name, slug, description] = CATEGORIES[key];
    out[name] = { ID, name, slug, description, post_count: counts.get(key), parent: 0 };
  }
  return out;
}

const tagIds = new Map();
function tagsOf(names) {
  const out = {};
  for (const name of names) {
    if (!tagIds.has(name)) tagIds.set(name, 200 + tagIds.size);
    out[name] = { ID: tagIds.get(name), name, slug: name, description: '', post_count: counts.get(`#${name}`) };
  }
  return out;
}

/** The ids of the posts that have a featured image on the server. */
export const FEATURED_IDS = POSTS.filter((row) => row[7] === 'jpg').map((row) => row[0]);

/** The ids of every sample post. */
export const POST_IDS = POSTS.map((row) => row[0]);

export function samplePosts(origin) {
  return POSTS.map(([ID, author, date, title, slug, cats, tags, featured, excerpt, content]) => {
    const URL = `${BLOG}/${date.slice(0, 10).replaceAll('-', '/')}/${slug}/`;
    const imageURL = `${origin}/images/${ID}.jpg`;
    const attachmentId = ID + 5000;
    const thumbnail = { ID: attachmentId, URL: imageURL, guid: imageURL, mime_type: 'image/jpeg', width: 480, height: 270 };
    const post = {
      ID,
      site_ID: SITE_ID,
      author: AUTHORS[author],
      date: `${date}+00:00`,
      modified: `${date}+00:00`,
      title,
      URL,
      short_URL: `https://wp.me/pVb-${ID}`,
      content: content(origin),
      excerpt: excerpt(URL),
      slug,
      status: 'publish',
      sticky: false,
      ...(featured === null ? {} : { featured_image: featured === 'jpg' ? imageURL : '' }),
      post_thumbnail: featured === 'jpg' ? thumbnail : null,
      categories: categoriesOf(cats),
      tags: tagsOf(tags),
      attachments: featured === 'jpg' ? { [attachmentId]: { ...thumbnail, post_ID: ID, file: `${ID}.jpg`, extension: 'jpg' } } : {},
      like_count: (ID * 7) % 23,
      i_like: false,
    };
    return post;
  });
}

/**
 * A page of `n` distinct posts for benchmarks: the sample repeated, later
 * rounds with ids, titles and picture addresses of their own (the same
 * picture files, fetched and decoded anew).
 */
export function benchPosts(origin, n) {
  const sample = samplePosts(origin);
  return Array.from({ length: n }, (_, i) => {
    const post = sample[i % sample.length];
    const round = Math.floor(i / sample.length);
    if (round === 0) return post;
    const picture = (url) => (typeof url === 'string' && url !== '' ? `${url}?copy=${round}` : url);
    return { ...post, ID: post.ID + 1000 * round, title: `${post.title} (${round + 1})`, featured_image: picture(post.featured_image) };
  });
}

/**
 * A post published while the demo blog runs, in the sample's shape: in the
 * "Español" category, by Marta, without a featured image. `fields` holds ID,
 * title, content (HTML), excerpt (HTML) and date ("YYYY-MM-DDTHH:MM:SS+00:00").
 */
export function publishedPost(fields) {
  const { ID, title, content, excerpt, date } = fields;
  const slug = `entrada-${ID}`;
  const URL = `${BLOG}/${date.slice(0, 10).replaceAll('-', '/')}/${slug}/`;
  return {
    ID,
    site_ID: SITE_ID,
    author: AUTHORS.marta,
    date,
    modified: date,
    title,
    URL,
    short_URL: `https://wp.me/pVb-${ID}`,
    content,
    excerpt,
    slug,
    status: 'publish',
    sticky: false,
    featured_image: '',
    post_thumbnail: null,
    categories: categoriesOf(['es']),
    tags: {},
    attachments: {},
    like_count: 0,
    i_like: false,
  };
}
