// Posts whose bodies are WordPress's real output, one kind each: classic-editor
// captions and galleries, block-editor blocks, Jetpack's lazy images and tiled
// galleries, smileys, relative addresses, right-to-left text; and bodies built
// in code to try the renderer's limits (very deep, very long, many pictures).
// They are not in any category the app lists: they are opened by their ID.
//
// Their "URL" is on the demo server itself, so that relative addresses in the
// bodies resolve to pictures and frames it serves.

const SITE_ID = 987654321;
const AUTHOR = { ID: 21, login: 'martahuerta', name: 'Marta Huerta', URL: '', avatar_URL: '', site_ID: SITE_ID };
const PLACEHOLDER_GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const LOREM = 'La tierra del bancal se prepara con compost maduro y se riega al atardecer.';

const set = (path, widths) => widths.map((w) => `${path}?w=${w} ${w}w`).join(', ');

/** Each: [ID, slug, title, body(origin, host)]. */
const MARKUP = [
  [
    901,
    'pie-de-foto-clasico',
    'Pie de foto del editor clásico',
    () =>
      `<p>Así quedó el bancal en mayo.<br />\nY así en junio.</p>\n` +
      `<div id="attachment_77" style="width: 510px" class="wp-caption aligncenter"><img aria-describedby="caption-attachment-77" class="size-full wp-image-77" src="/images/fig-1.jpg" alt="Bancal en mayo" width="500" height="281" /><p id="caption-attachment-77" class="wp-caption-text">El bancal en mayo, recién plantado con tomateras y albahaca.</p></div>\n` +
      `<figure id="attachment_78" aria-describedby="caption-attachment-78" style="width: 2278px" class="wp-caption alignnone"><img class="size-full wp-image-78" src="/images/fig-2.jpg" alt="Bancal en junio" width="2268" height="1276" /><figcaption id="caption-attachment-78" class="wp-caption-text">El bancal en junio.</figcaption></figure>\n` +
      `<p><img class="alignright size-large wp-image-79" src="/images/fig-3.jpg" alt="" width="1200" height="800" /></p>\n`,
  ],
  [
    902,
    'galeria-clasica',
    'Galería del editor clásico',
    (o) =>
      `<p>Fotos del huerto escolar:</p>\n<div id='gallery-1' class='gallery galleryid-902 gallery-columns-3 gallery-size-thumbnail'>` +
      [1, 2, 3, 1, 2, 3]
        .map(
          (n, i) =>
            `<figure class='gallery-item'><div class='gallery-icon landscape'><a href='${o}/2026/11/galeria-clasica/fig-${n}/'><img width="150" height="150" src="/images/fig-${n}.jpg?resize=150%2C150&amp;g=${i}" class="attachment-thumbnail size-thumbnail" alt="" aria-describedby="gallery-1-${i}" /></a></div><figcaption class='wp-caption-text gallery-caption' id='gallery-1-${i}'>Foto ${i + 1}</figcaption></figure>`,
        )
        .join('') +
      `</div>\n<p>Texto después de la galería.</p>\n`,
  ],
  [
    903,
    'imagen-de-bloque',
    'Imagen del editor de bloques',
    () =>
      `<!-- wp:image {"id":90,"sizeSlug":"large"} -->\n<figure class="wp-block-image size-large"><img decoding="async" width="1024" height="576" src="/images/fig-3.jpg?w=1024" alt="Camino entre viveros" class="wp-image-90" srcset="${set('/images/fig-3.jpg', [1024, 300, 768, 1536])}" sizes="(max-width: 1024px) 100vw, 1024px" /><figcaption class="wp-element-caption">El camino del valle, en otoño.</figcaption></figure>\n<!-- /wp:image -->\n`,
  ],
  [
    904,
    'galeria-de-bloques',
    'Galería del editor de bloques',
    () =>
      `<figure class="wp-block-gallery has-nested-images columns-2 is-cropped wp-block-gallery-1 is-layout-flex">` +
      [1, 2, 3]
        .map(
          (n) =>
            `<figure class="wp-block-image size-large"><img decoding="async" width="1024" height="576" data-id="6${n}" src="/images/fig-${n}.jpg?w=1024&amp;gal" alt="Foto ${n}" class="wp-image-6${n}" /></figure>`,
        )
        .join('') +
      `<figcaption class="blocks-gallery-caption wp-element-caption">Tres momentos del huerto.</figcaption></figure>\n<p>Texto después de la galería.</p>\n`,
  ],
  [
    905,
    'video-incrustado',
    'Vídeo incrustado',
    (o, host) =>
      `<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\n<iframe title="Cómo preparar un semillero" width="1200" height="675" src="//${host}/embed/video-semillero?feature=oembed" frameborder="0" allow="accelerometer; autoplay; encrypted-media; picture-in-picture" allowfullscreen></iframe>\n</div><figcaption class="wp-element-caption">El semillero paso a paso.</figcaption></figure>\n` +
      `<figure class="wp-block-audio"><audio controls src="../audio/mirlo.mp3"></audio><figcaption class="wp-element-caption">El mirlo del huerto.</figcaption></figure>\n`,
  ],
  [
    906,
    'tabla-ancha',
    'Tabla ancha y dirección larga',
    () =>
      `<figure class="wp-block-table"><table class="has-fixed-layout"><thead><tr>${['Cultivo', 'Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Observaciones'].map((c) => `<th>${c}</th>`).join('')}</tr></thead><tbody>` +
      `<tr>${['Tomate', '', '', 'Semillero', 'Trasplante', 'Riego', 'Cosecha', 'Cosecha', 'Entutorar cuando alcance treinta centímetros de altura'].map((c) => `<td>${c}</td>`).join('')}</tr>` +
      `<tr>${['Lechuga', 'Siembra', 'Siembra', 'Siembra', 'Cosecha', 'Cosecha', '', '', 'Media sombra en verano'].map((c) => `<td>${c}</td>`).join('')}</tr>` +
      `</tbody></table><figcaption class="wp-element-caption">Calendario del huerto.</figcaption></figure>\n` +
      `<p>Más datos en https://velbrook-demo.example/calendario/del/huerto/con/una/direccion/muy/larga/que-no-tiene-espacios-en-ningun-sitio/</p>\n`,
  ],
  [
    907,
    'bloque-de-codigo',
    'Bloque de código',
    () =>
      `<p>La línea del riego automático:</p>\n<pre class="wp-block-code"><code>0 7 * * * /usr/local/bin/regar --zona=bancal-norte --minutos=12 --si-no-llueve --registro=/var/log/riego.log</code></pre>\n` +
      `<pre class="wp-block-preformatted">Lunes      regar   bancal norte y bancal sur, media hora cada uno
Martes     abonar  compost maduro</pre>\n`,
  ],
  [
    908,
    'cita-destacada',
    'Cita destacada',
    () =>
      `<figure class="wp-block-pullquote"><blockquote><p>Quien siembra en otoño cosecha en primavera.</p><cite>Refrán del huerto</cite></blockquote></figure>\n` +
      `<blockquote class="wp-block-quote is-layout-flow"><p>Una cita normal con <img src="/images/fig-1.jpg" alt="Bancal" width="800" height="450" /> una foto dentro.</p></blockquote>\n`,
  ],
  [
    909,
    'detalles-plegables',
    'Detalles plegables',
    () =>
      `<p>Preguntas frecuentes:</p>\n<details class="wp-block-details is-layout-flow"><summary>¿Cada cuánto se riega?</summary><p>Dos veces por semana en primavera y a diario en pleno verano.</p></details>\n` +
      `<details open><summary>¿Qué abono uso?</summary><p>Compost casero bien maduro.</p></details>\n`,
  ],
  [
    910,
    'portada',
    'Bloque de portada',
    () =>
      `<div class="wp-block-cover is-light" style="min-height:430px;aspect-ratio:unset;"><span aria-hidden="true" class="wp-block-cover__background has-background-dim"></span><img decoding="async" class="wp-block-cover__image-background wp-image-12" alt="" src="/images/fig-1.jpg?w=2000" width="2000" height="1125" data-object-fit="cover"/><div class="wp-block-cover__inner-container is-layout-constrained wp-block-cover-is-layout-constrained"><p class="has-text-align-center has-large-font-size">Huerto de invierno</p></div></div>\n`,
  ],
  [
    911,
    'columnas-y-botones',
    'Columnas, botones y archivo',
    () =>
      `<div class="wp-block-columns is-layout-flex wp-container-core-columns-is-layout-1 wp-block-columns-is-layout-flex"><div class="wp-block-column is-layout-flow" style="flex-basis:66.66%"><p>La columna ancha lleva el texto: ${LOREM}</p></div><div class="wp-block-column is-layout-flow" style="flex-basis:33.33%"><figure class="wp-block-image size-full"><img decoding="async" width="600" height="400" src="/images/fig-2.jpg?col" alt="Macetas" /></figure></div></div>\n` +
      `<div class="wp-block-buttons is-layout-flex"><div class="wp-block-button"><a class="wp-block-button__link wp-element-button" href="/contacto/">Escríbenos</a></div></div>\n` +
      `<div data-wp-interactive="core/file" class="wp-block-file"><object data-wp-bind--hidden="!state.hasPdfPreview" hidden class="wp-block-file__embed" data="/wp-content/uploads/2026/11/calendario.pdf" type="application/pdf" style="width:100%;height:600px" aria-label="Calendario"></object><a id="wp-block-file--media-1" href="/wp-content/uploads/2026/11/calendario.pdf">calendario-de-siembra</a><a href="/wp-content/uploads/2026/11/calendario.pdf" class="wp-block-file__button wp-element-button" download aria-describedby="wp-block-file--media-1">Descargar</a></div>\n`,
  ],
  [
    912,
    'imagenes-perezosas',
    'Imágenes perezosas de Jetpack',
    () =>
      `<p><img decoding="async" width="1024" height="576" src="/images/1x1.trans.gif" data-lazy-src="/images/fig-2.jpg?w=1024&amp;is-pending-load=1" class="aligncenter size-large wp-image-5 jetpack-lazy-image" alt="Macetas de lata" srcset="${PLACEHOLDER_GIF}" data-lazy-srcset="${set('/images/fig-2.jpg', [1024, 300, 768])}" data-lazy-sizes="(max-width: 1024px) 100vw, 1024px" /><noscript><img data-lazy-fallback="1" decoding="async" width="1024" height="576" src="/images/fig-2.jpg?w=1024&amp;noscript" class="aligncenter size-large wp-image-5" alt="Macetas de lata" /></noscript></p>\n` +
      `<p><img class="lazyload" src="${PLACEHOLDER_GIF}" data-src="/images/fig-3.jpg?lazy" alt="Camino" width="640" height="360" /></p>\n`,
  ],
  [
    913,
    'galeria-en-mosaico',
    'Galería en mosaico de Jetpack',
    (o) =>
      `<div class="tiled-gallery type-rectangular tiled-gallery-unresized" data-original-width="1200" data-carousel-extra='{"blog_id":1,"permalink":"${o}/2026/11/galeria-en-mosaico/"}' itemscope itemtype="http://schema.org/ImageGallery">` +
      `<div class="gallery-row" style="width: 1200px; height: 400px;" data-original-width="1200" data-original-height="400">` +
      [
        [1, 596, 396],
        [2, 596, 396],
      ]
        .map(
          ([n, w, h]) =>
            `<div class="gallery-group images-1" style="width: 600px; height: 400px;" data-original-width="600" data-original-height="400"><div class="tiled-gallery-item tiled-gallery-item-large" itemprop="associatedMedia" itemscope itemtype="http://schema.org/ImageObject"><a href="${o}/2026/11/galeria-en-mosaico/fig-${n}/" border="0" itemprop="url"><meta itemprop="width" content="${w}"><meta itemprop="height" content="${h}"><img data-attachment-id="7${n}" data-orig-file="/images/fig-${n}.jpg" data-orig-size="1024,576" data-medium-file="/images/fig-${n}.jpg?w=300" data-large-file="/images/fig-${n}.jpg?w=1024" src="/images/fig-${n}.jpg?w=${w}&amp;h=${h}" width="${w}" height="${h}" data-original-width="${w}" data-original-height="${h}" itemprop="http://schema.org/image" title="Foto ${n}" alt="Foto ${n}" style="width: ${w}px; height: ${h}px;" /></a><div class="tiled-gallery-caption" itemprop="caption description">Foto ${n}</div></div></div>`,
        )
        .join('') +
      `</div></div>\n<p>Texto después del mosaico.</p>\n`,
  ],
  [
    914,
    'emoticonos',
    'Emoticonos en el texto',
    () =>
      `<p>¡Qué buena cosecha este año! <img src="/images/fig-3.jpg?smiley" alt=":)" class="wp-smiley" style="height: 1em; max-height: 1em;" /> Y los tomates <img draggable="false" role="img" class="emoji" alt="🍅" src="/images/fig-1.jpg?emoji" /> salieron dulces, más que nunca, de verdad.</p>\n`,
  ],
  [
    915,
    'direcciones-relativas',
    'Direcciones relativas',
    (o, host) =>
      `<p>Tres fotos con direcciones de tres clases:</p>\n` +
      `<figure class="wp-block-image"><img src="images/fig-1.jpg?rel" alt="Relativa" width="480" height="270" /></figure>\n` +
      `<figure class="wp-block-image"><img src="/images/fig-2.jpg?root" alt="Desde la raíz" width="480" height="270" /></figure>\n` +
      `<figure class="wp-block-image"><img src="//${host}/images/fig-3.jpg?proto" alt="Sin esquema" width="480" height="270" /></figure>\n` +
      `<iframe title="Plano" src="//${host}/embed/mapa-huerto" width="480" height="320"></iframe>\n` +
      `<p>Escribe desde la <a href="../contacto/">página de contacto</a>.</p>\n`,
  ],
  [
    916,
    'texto-y-derecha-a-izquierda',
    'Español y un párrafo de derecha a izquierda',
    () =>
      `<p>El ñandú y la cigüeña visitan el huerto; ¿quién lo diría?</p>\n<p dir="rtl" lang="ar">الحديقة جميلة في الربيع</p>\n` +
      `<p>Antes <custom-nota>texto de una etiqueta desconocida</custom-nota> y <font color="green">texto en font</font>.</p>\n` +
      `<center>Texto centrado</center>\n<form><label>Etiqueta de formulario</label><input name="q" /><button>Texto de botón</button></form>\n` +
      `<script>document.title = 'script';</script><style>p { color: red }</style><noscript>Sin script</noscript><template><p>Plantilla</p></template><meta name="x" content="y" />\n`,
  ],
  [
    917,
    'alineaciones',
    'Texto alineado',
    () =>
      `<!-- wp:heading {"textAlign":"center"} -->\n<h2 class="wp-block-heading has-text-align-center">Título centrado</h2>\n<!-- /wp:heading -->\n` +
      `<p class="has-text-align-center">Párrafo centrado por su clase.</p>\n<p class="has-text-align-right">Párrafo a la derecha por su clase.</p>\n` +
      `<p style="text-align: right;">Párrafo a la derecha por su estilo.</p>\n<p align="center">Párrafo centrado por su atributo.</p>\n` +
      `<div id="attachment_80" style="width: 310px" class="wp-caption aligncenter"><img class="size-medium wp-image-80" src="/images/fig-2.jpg?al" alt="Macetas centradas" width="300" height="169" /><p class="wp-caption-text">Pie de una foto centrada.</p></div>\n`,
  ],
  [
    918,
    'separadores-y-espaciadores',
    'Separadores y espaciadores',
    () =>
      `<p>Antes del separador.</p>\n<hr class="wp-block-separator has-alpha-channel-opacity"/>\n<p>Entre separadores.</p>\n` +
      `<hr class="wp-block-separator has-alpha-channel-opacity is-style-wide"/>\n<p>Antes del espaciador.</p>\n` +
      `<div style="height:60px" aria-hidden="true" class="wp-block-spacer"></div>\n<p>Después del espaciador.</p>\n`,
  ],
  [
    919,
    'botones',
    'Botones de bloque',
    () =>
      `<div class="wp-block-buttons is-content-justification-center is-layout-flex wp-block-buttons-is-layout-flex">` +
      `<div class="wp-block-button"><a class="wp-block-button__link wp-element-button" href="/tienda/">Comprar semillas</a></div>\n` +
      `<div class="wp-block-button is-style-outline"><a class="wp-block-button__link wp-element-button" href="/boletin/">Recibir el boletín</a></div></div>\n`,
  ],
  [
    920,
    'portada-de-color',
    'Portada de color',
    () =>
      `<div class="wp-block-cover" style="min-height:240px;aspect-ratio:unset;"><span aria-hidden="true" class="wp-block-cover__background has-background-dim-100 has-background-dim" style="background-color:#2e5d34"></span><div class="wp-block-cover__inner-container is-layout-constrained wp-block-cover-is-layout-constrained"><p class="has-text-align-center has-large-font-size">Semana del compost</p></div></div>\n`,
  ],
  [
    921,
    'imagen-rota',
    'Imágenes que no cargan',
    () =>
      `<figure class="wp-block-image size-large"><img decoding="async" width="800" height="400" src="/images/desaparecida.jpg" alt="Bancal de fresas" /></figure>\n` +
      `<figure class="wp-block-image size-large"><img decoding="async" width="600" height="600" src="/images/tampoco.jpg" alt="" /></figure>\n<p>Texto tras las fotos.</p>\n`,
  ],
  [
    922,
    'fotos-en-listas',
    'Fotos dentro de listas',
    () =>
      `<figure class="wp-block-gallery columns-3 is-cropped"><ul class="blocks-gallery-grid">` +
      [1, 2, 3]
        .map(
          (n) =>
            `<li class="blocks-gallery-item"><figure><img src="/images/fig-${n}.jpg?li=${n}" alt="Rejilla ${n}" data-id="8${n}" class="wp-image-8${n}" /></figure></li>`,
        )
        .join('') +
      `</ul></figure>\n` +
      `<div class="wp-block-jetpack-slideshow aligncenter" data-autoplay="false" data-delay="3" data-effect="slide"><div class="wp-block-jetpack-slideshow_container swiper-container"><ul class="wp-block-jetpack-slideshow_swiper-wrapper swiper-wrapper">` +
      [1, 2]
        .map(
          (n) =>
            `<li class="wp-block-jetpack-slideshow_slide swiper-slide"><figure><img alt="Diapositiva ${n}" class="wp-block-jetpack-slideshow_image wp-image-9${n}" data-id="9${n}" src="/images/fig-${n}.jpg?slide=${n}" /></figure></li>`,
        )
        .join('') +
      `</ul><a class="wp-block-jetpack-slideshow_button-prev swiper-button-prev swiper-button-white" role="button"></a><a class="wp-block-jetpack-slideshow_button-next swiper-button-next swiper-button-white" role="button"></a></div></div>\n`,
  ],
  [
    923,
    'video-con-fuentes',
    'Vídeo y audio con fuentes',
    () =>
      `<div style="width: 640px;" class="wp-video"><!--[if lt IE 9]><script>document.createElement('video');</script><![endif]-->\n<video class="wp-video-shortcode" id="video-923-1" width="640" height="360" preload="metadata" controls="controls"><source type="video/mp4" src="/media/semillero.mp4?_=1" /><a href="/media/semillero.mp4">/media/semillero.mp4</a></video></div>\n` +
      `<figure class="wp-block-audio"><audio controls><source src="http://radio.huerto.example/mirlo.ogg" type="audio/ogg" /><source src="/audio/mirlo.mp3" type="audio/mpeg" /></audio></figure>\n` +
      `<object data="/media/plano-del-huerto.swf" type="application/x-shockwave-flash" width="400" height="300"><param name="quality" value="high" /></object>\n` +
      `<embed src="/media/animacion-riego.swf" type="application/x-shockwave-flash" width="400" height="300" />\n`,
  ],
  [
    924,
    'listas-numeradas',
    'Listas numeradas y anidadas',
    () =>
      `<ol start="4"><li>Cuarto</li><li>Quinto</li></ol>\n<ol reversed><li>Tres</li><li>Dos</li><li>Uno</li></ol>\n` +
      `<ol reversed start="10"><li>Diez</li><li>Nueve</li></ol>\n` +
      [
        ['a', 'minúscula'],
        ['A', 'mayúscula'],
        ['i', 'romana'],
        ['I', 'romana mayúscula'],
        ['1', 'decimal'],
      ]
        .map(([t, name]) => `<ol type="${t}" start="3"><li>Letra ${name} tres</li><li>Letra ${name} cuatro</li></ol>\n`)
        .join('') +
      `${'<ul><li>Nivel de la lista con un texto que ocupa más de una línea'.repeat(10)}${'</li></ul>'.repeat(10)}\n`,
  ],
  [
    925,
    'notas-al-pie',
    'Notas al pie y enlaces internos',
    () =>
      `<p><a href="#seccion-final">Ir a la sección final</a> · <a href="#">Enlace vacío</a></p>\n` +
      `<p>El compost necesita aire<sup data-fn="5f1c0b4e-3a6d-4d1e-9b1a-2c7e8f9a0b1c" class="fn"><a href="#5f1c0b4e-3a6d-4d1e-9b1a-2c7e8f9a0b1c" id="5f1c0b4e-3a6d-4d1e-9b1a-2c7e8f9a0b1c-link">1</a></sup> y humedad.</p>\n` +
      `${Array.from({ length: 30 }, (_, k) => `<p>Párrafo de relleno ${k + 1}. ${LOREM}</p>`).join('\n')}\n` +
      `<h2 class="wp-block-heading" id="seccion-final">Sección final</h2>\n<p>Texto de la sección final.</p>\n` +
      `<ol class="wp-block-footnotes"><li id="5f1c0b4e-3a6d-4d1e-9b1a-2c7e8f9a0b1c">Sin aire, fermenta. <a href="#5f1c0b4e-3a6d-4d1e-9b1a-2c7e8f9a0b1c-link" aria-label="Ir a la referencia de la nota al pie 1">↩︎</a></li></ol>\n`,
  ],
  [
    926,
    'srcset-provisional',
    'Imagen perezosa con srcset provisional',
    () =>
      `<p><img class="lazyload" width="640" height="360" src="/images/fig-1.jpg?provisional" srcset="/images/fig-1.jpg?provisional=20 20w, /images/fig-1.jpg?provisional=40 40w" data-src="/images/fig-3.jpg?real" data-srcset="/images/fig-3.jpg?real=300 300w, /images/fig-3.jpg?real=768 768w" data-sizes="(max-width: 640px) 100vw, 640px" alt="Foto perezosa" /></p>\n`,
  ],
];

/** Elements nested `depth` deep, the innermost holding `text`. */
export function deepBody(depth, text) {
  return `<p>Principio del texto anidado.</p>${'<div><span>'.repeat(depth / 2)}${text}${'</span></div>'.repeat(depth / 2)}<p>Fin del texto anidado.</p>`;
}

/** `n` paragraphs, the k-th saying "Párrafo k." with filler to `bytes` in all. */
export function longBody(n, bytes) {
  const filler = LOREM.repeat(Math.ceil(bytes / n / LOREM.length)).slice(0, Math.max(0, Math.floor(bytes / n) - 24));
  return Array.from({ length: n }, (_, k) => `<p>Párrafo ${k + 1}. ${filler}</p>`).join('\n');
}

/** `n` pictures, each its own address (so each one is a request of its own). */
export function picturesBody(n) {
  return Array.from({ length: n }, (_, k) => `<p><img src="/images/fig-${(k % 3) + 1}.jpg?n=${k}" alt="Foto ${k + 1}" width="480" height="270" /></p>`).join(
    '\n',
  );
}

/** `content` inside `depth` wrappers of one child each, as page builders and nested group blocks leave them. */
export function wrappedBody(content, depth) {
  const tags = Array.from({ length: depth }, (_, i) => (i % 2 === 0 ? 'div' : 'section'));
  return (
    tags.map((t, i) => `<${t} class="wp-block-group nivel-${i}">\n`).join('') +
    content +
    tags
      .reverse()
      .map((t) => `\n</${t}>`)
      .join('')
  );
}

/** A block-editor gallery of `n` thumbnails with absolute addresses, srcsets and captions (about 570 bytes a thumbnail). */
export function galleryBody(origin, n) {
  return (
    `<figure class="wp-block-gallery has-nested-images columns-3 is-cropped wp-block-gallery-2 is-layout-flex wp-block-gallery-is-layout-flex">\n` +
    Array.from({ length: n }, (_, k) => {
      const path = `${origin}/images/fig-${(k % 3) + 1}.jpg?g=${k}`;
      return `<figure class="wp-block-image size-thumbnail"><a href="${origin}/2026/11/galeria-grande/foto-${k}/"><img loading="lazy" decoding="async" width="150" height="150" data-id="${3000 + k}" src="${path}&amp;w=150" alt="Foto ${k + 1} del huerto" class="wp-image-${3000 + k}" srcset="${path}&amp;w=150 150w, ${path}&amp;w=300 300w, ${path}&amp;w=100 100w" sizes="(max-width: 150px) 100vw, 150px" /></a><figcaption class="wp-element-caption">Foto ${k + 1}</figcaption></figure>\n`;
    }).join('') +
    `<figcaption class="blocks-gallery-caption wp-element-caption">La temporada entera, foto a foto.</figcaption></figure>\n`
  );
}

/** A short post of about 2 KB: the control beside the large gallery. */
export function shortBody() {
  return (
    `<h2>Una entrada corta</h2>\n` +
    Array.from({ length: 8 }, (_, k) => `<p>Párrafo ${k + 1}. ${LOREM} ${LOREM} ${LOREM.slice(0, 100)}</p>`).join('\n') +
    `\n<figure class="wp-block-image"><img src="/images/fig-1.jpg?short" alt="Bancal" width="480" height="270" /></figure>\n`
  );
}

/** The markup posts of one block each (quotes, code, tables, captions, alignment, buttons, covers, files, separators, lists, media, footnotes). */
const BLOCK_IDS = [901, 906, 907, 908, 910, 911, 917, 918, 919, 920, 921, 922, 923, 924, 925];

// Bodies built in code: [ID, slug, title, body()].
const BUILT = [
  [950, 'anidado-veinte-mil-niveles', 'Cuerpo anidado veinte mil niveles', () => deepBody(20_000, 'Texto en lo más hondo.')],
  [951, 'anidado-mil-niveles', 'Cuerpo anidado mil niveles', () => deepBody(1000, 'Texto en lo más hondo.')],
  [952, 'cincuenta-mil-parrafos', 'Cincuenta mil párrafos', () => longBody(50_000, 5_000_000)],
  [953, 'tres-mil-fotos', 'Tres mil fotos', () => picturesBody(3000)],
  [954, 'galeria-grande', 'Galería grande', (o) => galleryBody(o, 230)],
  [955, 'entrada-corta', 'Entrada corta', () => shortBody()],
  [
    957,
    'todos-los-bloques',
    'Todos los bloques',
    (o, host) =>
      MARKUP.filter(([ID]) => BLOCK_IDS.includes(ID))
        .map(([, , , body]) => body(o, host))
        .join(''),
  ],
  [956, 'tres-mil-fotos-anidadas', 'Tres mil fotos a setenta niveles', () => wrappedBody(picturesBody(3000), 70)],
];

/** The ID of each markup post, by its slug. */
export const MARKUP_IDS = Object.fromEntries([...MARKUP, ...BUILT].map(([ID, slug]) => [slug, ID]));

const built = new Map();

/** The markup post with this ID (or undefined), as the by-ID route answers it. */
export function markupPost(origin, id) {
  const row = [...MARKUP, ...BUILT].find(([ID]) => ID === id);
  if (row === undefined) return undefined;
  const [ID, slug, title, body] = row;
  const host = origin.replace(/^https?:\/\//, '');
  // The generated bodies are large: each is built once per server address.
  const key = `${origin} ${ID}`;
  if (!built.has(key)) built.set(key, body(origin, host));
  const date = '2026-10-01T10:00:00+00:00';
  return {
    ID,
    site_ID: SITE_ID,
    author: AUTHOR,
    date,
    modified: date,
    title,
    URL: `${origin}/2026/10/01/${slug}/`,
    short_URL: `https://wp.me/pVb-${ID}`,
    content: built.get(key),
    excerpt: `<p>${title}</p>\n`,
    slug,
    status: 'publish',
    sticky: false,
    featured_image: '',
    post_thumbnail: null,
    categories: {},
    tags: {},
    attachments: {},
    like_count: 0,
    i_like: false,
  };
}
