// Turns the language-neutral recipe data into the texts of each language: ingredient lines,
// cooking steps and the short description.
import { INGREDIENT } from "../data/ingredients.mjs";

/**
 * The shape of the English name tells the two kinds of ingredient apart: an array holds a singular
 * and a plural and means the food is counted in pieces, a plain string means it is measured. A
 * recipe line has to agree with it, because foodName indexes the array for the unit "pc" and
 * expects the string for every other unit.
 */
const isPiece = (ing) => Array.isArray(ing.en);

// ---- ingredient lists inside steps -------------------------------------------------------------

// Steps name an ingredient without its shopping details: "(dry)", ", drained", and in German
// without the leading adjective, whose case would not fit every sentence.
function tidy(lang, name) {
  // Brackets go first, each with the space before it, then everything from the first comma on. So
  // "chickpeas (canned), drained" becomes "chickpeas". In the other order a comma inside brackets
  // would cut the name there and leave an unclosed bracket behind.
  let n = name.replace(/\s*\([^)]*\)/g, "").replace(/,.*$/, "");
  // Drops the run of lower-case words at the front as long as a capitalised word follows: "rote
  // Zwiebeln" becomes "Zwiebeln". The lookahead keeps the noun itself, and a name written wholly
  // in lower case stays as it is. The pattern must stay case-sensitive, since the capital is the
  // only sign of the noun.
  if (lang === "de") n = n.replace(/^(?:[a-zäöüß-]+\s+)+(?=[A-ZÄÖÜ])/, "");
  return n;
}

/**
 * Picks the name of one ingredient as it reads inside a sentence. A hand-written short form in
 * `st` wins; otherwise the name is chosen by rawStepName and shortened by tidy. `qty` is a number
 * of pieces, or undefined when there is no such count.
 */
function stepName(lang, ing, qty, style) {
  const own = ing.st?.[lang];
  // `st` has a single text per language, returned untouched whatever the style or quantity, so it
  // must already fit the sentences it is used in. That one text cannot also serve as the Turkish
  // accusative, so this case falls through to the inflected forms of the ingredient.
  if (own && !(lang === "tr" && style === "acc")) return own;
  return tidy(lang, rawStepName(lang, ing, qty, style));
}

/**
 * The position in each name array is fixed. Pieces have [singular, plural] in English and German,
 * the same two followed by the singular and plural for the "art" style in Spanish, French and
 * Portuguese, and [base, accusative singular, accusative plural] in Turkish. Measured foods have a
 * string in English and German, [plain, "art" form] in the three Romance languages and [base,
 * accusative] in Turkish. A new ingredient must keep this order, as nothing else labels the forms.
 */
function rawStepName(lang, ing, qty, style) {
  // Without a count the plural is used. With one, 0.5 and 1 give the singular, while 1.5 and 2
  // give the plural.
  const many = qty === undefined || qty > 1;
  if (isPiece(ing)) {
    switch (lang) {
      case "en":
        return ing.en[many ? 1 : 0];
      case "de":
        return ing.de[many ? 1 : 0];
      case "tr":
        // The base form ignores the quantity, as a Turkish noun stays singular after a number;
        // only the accusative has a separate plural here.
        return style === "acc" ? ing.tr[many ? 2 : 1] : ing.tr[0];
      default:
        // Spanish, French and Portuguese share this branch. Two pieces in the "art" style take
        // index 3, one piece takes index 2; with any other style they take index 1 and 0.
        return style === "art" ? ing[lang][many ? 3 : 2] : ing[lang][many ? 1 : 0];
    }
  }
  switch (lang) {
    case "en":
    case "de":
      return ing[lang];
    case "tr":
      return style === "acc" ? ing.tr[1] : ing.tr[0];
    default:
      return style === "art" ? ing[lang][1] : ing[lang][0];
  }
}

const AND = { en: "and", de: "und", es: "y", fr: "et", pt: "e", tr: "ve" };

/** Lists ingredients for a step. Turkish marks only the last item with the accusative. */
function listOf(lang, items, style) {
  const names = items.map(({ ing, qty }, i) => {
    const last = i === items.length - 1;
    // With three items in the "acc" style the names are asked for as "nom", "nom", "acc". The
    // lookups test only for "acc", so "nom" simply yields the base form, and it also lets the
    // earlier items use their own `st` text.
    const st = lang === "tr" && style === "acc" && !last ? "nom" : style;
    return stepName(lang, ing, qty, st);
  });
  // Three names become "a, b and c", two become "a and b", one stands alone and none gives an
  // empty text. The separate case for up to one name is needed because the joined form would
  // otherwise start with a stray conjunction.
  let text =
    names.length <= 1 ? names.join("") : `${names.slice(0, -1).join(", ")} ${AND[lang]} ${names.at(-1)}`;
  // English names carry no article, so a single "the" covers the whole list: "the onion, garlic
  // and carrots". The Romance languages have the article in each name instead, which is why only
  // English is handled here.
  if (lang === "en" && style === "art") text = `the ${text}`;
  return text;
}

// Step templates: [text, list style]. {list}, {min} and {temp} are filled in.
const T = (en, de, es, fr, pt, tr) => ({ en, de, es, fr, pt, tr });
/**
 * The style sits next to each text because it depends on the grammar of that sentence: Turkish
 * "season" and "serve_with" take "nom" before "ile", where most others take "acc". An empty style
 * marks a text without {list}; a text with {list} needs a style, or stepText would fill in
 * nothing. Each placeholder may occur only once per text, as only its first occurrence is
 * replaced. The number put in for {min} is not always minutes: in "chill" the sentence counts
 * hours.
 */
const STEPS = {
  mix: T(
    ["Mix {list} in a bowl.", "art"],
    ["{list} in einer Schüssel vermischen.", "bare"],
    ["Mezcla {list} en un bol.", "art"],
    ["Mélangez {list} dans un bol.", "art"],
    ["Misture {list} em uma tigela.", "art"],
    ["{list} bir kasede karıştırın.", "acc"],
  ),
  chill: T(
    ["Cover and chill for at least {min} hours, or overnight.", ""],
    ["Abdecken und mindestens {min} Stunden, am besten über Nacht, kalt stellen.", ""],
    ["Tapa y refrigera al menos {min} horas o toda la noche.", ""],
    ["Couvrez et réservez au frais au moins {min} heures, ou toute la nuit.", ""],
    ["Cubra e leve à geladeira por pelo menos {min} horas ou durante a noite.", ""],
    ["Üzerini kapatıp en az {min} saat, tercihen bir gece buzdolabında bekletin.", ""],
  ),
  top: T(
    ["Top with {list} and serve.", "art"],
    ["{list} darübergeben und servieren.", "bare"],
    ["Añade por encima {list} y sirve.", "art"],
    ["Ajoutez {list} par-dessus et servez.", "art"],
    ["Acrescente {list} por cima e sirva.", "art"],
    ["Üzerine {list} ekleyip servis yapın.", "acc"],
  ),
  chop: T(
    ["Chop {list}.", "art"],
    ["{list} klein schneiden.", "bare"],
    ["Pica {list}.", "art"],
    ["Coupez {list} en petits morceaux.", "art"],
    ["Pique {list}.", "art"],
    ["{list} doğrayın.", "acc"],
  ),
  slice: T(
    ["Slice {list}.", "art"],
    ["{list} in Scheiben schneiden.", "bare"],
    ["Corta {list} en rodajas.", "art"],
    ["Coupez {list} en rondelles.", "art"],
    ["Corte {list} em rodelas.", "art"],
    ["{list} dilimleyin.", "acc"],
  ),
  dice: T(
    ["Dice {list}.", "art"],
    ["{list} würfeln.", "bare"],
    ["Corta {list} en dados.", "art"],
    ["Coupez {list} en dés.", "art"],
    ["Corte {list} em cubos.", "art"],
    ["{list} küp küp doğrayın.", "acc"],
  ),
  whisk: T(
    ["Whisk {list} in a bowl.", "art"],
    ["{list} in einer Schüssel verquirlen.", "bare"],
    ["Bate {list} en un bol.", "art"],
    ["Battez {list} dans un bol.", "art"],
    ["Bata {list} em uma tigela.", "art"],
    ["{list} bir kasede çırpın.", "acc"],
  ),
  heat: T(
    ["Heat {list} in a non-stick pan over medium heat.", "art"],
    ["{list} in einer beschichteten Pfanne bei mittlerer Hitze erhitzen.", "bare"],
    ["Calienta {list} en una sartén antiadherente a fuego medio.", "art"],
    ["Faites chauffer {list} dans une poêle antiadhésive à feu moyen.", "art"],
    ["Aqueça {list} em uma frigideira antiaderente em fogo médio.", "art"],
    ["{list} yapışmaz bir tavada orta ateşte ısıtın.", "acc"],
  ),
  saute: T(
    ["Add {list} and cook for {min} minutes, stirring often.", "art"],
    ["{list} zugeben und unter häufigem Rühren {min} Minuten braten.", "bare"],
    ["Añade {list} y cocina {min} minutos, removiendo a menudo.", "art"],
    ["Ajoutez {list} et faites cuire {min} minutes en remuant souvent.", "art"],
    ["Junte {list} e cozinhe por {min} minutos, mexendo sempre.", "art"],
    ["{list} ekleyin ve sık sık karıştırarak {min} dakika pişirin.", "acc"],
  ),
  stir_in: T(
    ["Stir in {list} and cook for another {min} minutes.", "art"],
    ["{list} unterrühren und weitere {min} Minuten garen.", "bare"],
    ["Incorpora {list} y cocina {min} minutos más.", "art"],
    ["Incorporez {list} et poursuivez la cuisson {min} minutes.", "art"],
    ["Acrescente {list} e cozinhe por mais {min} minutos.", "art"],
    ["{list} ilave edip {min} dakika daha pişirin.", "acc"],
  ),
  simmer: T(
    ["Add {list}, bring to the boil and simmer for {min} minutes.", "art"],
    ["{list} zugeben, aufkochen und {min} Minuten köcheln lassen.", "bare"],
    ["Añade {list}, lleva a ebullición y cuece a fuego lento {min} minutos.", "art"],
    ["Ajoutez {list}, portez à ébullition et laissez mijoter {min} minutes.", "art"],
    ["Junte {list}, deixe ferver e cozinhe em fogo baixo por {min} minutos.", "art"],
    ["{list} ekleyin, kaynatın ve kısık ateşte {min} dakika pişirin.", "acc"],
  ),
  boil: T(
    ["Cook {list} in boiling water for {min} minutes, then drain.", "art"],
    ["{list} in kochendem Wasser {min} Minuten garen und abgießen.", "bare"],
    ["Cuece {list} en agua hirviendo {min} minutos y escurre.", "art"],
    ["Faites cuire {list} {min} minutes dans l'eau bouillante, puis égouttez.", "art"],
    ["Cozinhe {list} em água fervente por {min} minutos e escorra.", "art"],
    ["{list} kaynar suda {min} dakika haşlayıp süzün.", "acc"],
  ),
  rice: T(
    ["Rinse {list} and cook in twice its volume of water for {min} minutes until tender.", "art"],
    ["{list} abspülen und in der doppelten Menge Wasser {min} Minuten garen, bis alles weich ist.", "bare"],
    [
      "Lava {list} y cuece en el doble de su volumen de agua {min} minutos, hasta que los granos estén tiernos.",
      "art",
    ],
    [
      "Rincez {list} et faites cuire {min} minutes dans deux fois son volume d'eau, jusqu'à ce que les grains soient tendres.",
      "art",
    ],
    [
      "Lave {list} e cozinhe em duas vezes o seu volume de água por {min} minutos, até os grãos ficarem macios.",
      "art",
    ],
    ["{list} yıkayın ve iki katı suda, yumuşayana kadar {min} dakika pişirin.", "acc"],
  ),
  soak_grain: T(
    [
      "Pour boiling water or hot stock over {list}, cover and leave for {min} minutes, then fluff with a fork.",
      "art",
    ],
    [
      "{list} mit kochendem Wasser oder heißer Brühe übergießen, abgedeckt {min} Minuten quellen lassen und mit einer Gabel auflockern.",
      "bare",
    ],
    [
      "Vierte agua hirviendo o caldo caliente sobre {list}, tapa, deja reposar {min} minutos y separa los granos con un tenedor.",
      "art",
    ],
    [
      "Versez de l'eau bouillante ou du bouillon chaud sur {list}, couvrez, laissez gonfler {min} minutes puis égrainez à la fourchette.",
      "art",
    ],
    [
      "Despeje água fervente ou caldo quente sobre {list}, tampe, deixe descansar por {min} minutos e solte os grãos com um garfo.",
      "art",
    ],
    [
      "{list} kaynar su ya da sıcak et suyuyla ıslatın, üzerini kapatıp {min} dakika bekletin ve çatalla havalandırın.",
      "acc",
    ],
  ),
  roast: T(
    ["Spread {list} on a lined baking tray and roast at {temp} °C for {min} minutes.", "art"],
    [
      "{list} auf einem mit Backpapier belegten Blech verteilen und bei {temp} °C {min} Minuten rösten.",
      "bare",
    ],
    ["Extiende {list} en una bandeja con papel de horno y asa a {temp} °C durante {min} minutos.", "art"],
    [
      "Étalez {list} sur une plaque recouverte de papier cuisson et faites rôtir {min} minutes à {temp} °C.",
      "art",
    ],
    ["Espalhe {list} em uma assadeira forrada e asse a {temp} °C por {min} minutos.", "art"],
    ["{list} yağlı kâğıt serili bir tepsiye yayın ve {temp} °C'de {min} dakika fırınlayın.", "acc"],
  ),
  bake: T(
    ["Bake at {temp} °C for {min} minutes until golden and set.", ""],
    ["Bei {temp} °C {min} Minuten backen, bis alles goldbraun und fest ist.", ""],
    ["Hornea a {temp} °C durante {min} minutos, hasta que esté dorado y cuajado.", ""],
    ["Enfournez {min} minutes à {temp} °C, jusqu'à ce que ce soit doré et pris.", ""],
    ["Asse a {temp} °C por {min} minutos, até dourar e firmar.", ""],
    ["{temp} °C'de {min} dakika, üzeri kızarıp pişene kadar fırınlayın.", ""],
  ),
  grill: T(
    ["Cook {list} in a hot griddle pan for {min} minutes per side until cooked through.", "art"],
    ["{list} in einer heißen Grillpfanne {min} Minuten pro Seite braten, bis alles durchgegart ist.", "bare"],
    ["Cocina {list} en una plancha caliente {min} minutos por cada lado, hasta que esté bien hecho.", "art"],
    [
      "Faites cuire {list} dans une poêle-gril chaude {min} minutes de chaque côté, jusqu'à cuisson complète.",
      "art",
    ],
    [
      "Grelhe {list} em uma frigideira bem quente por {min} minutos de cada lado, até cozinhar por completo.",
      "art",
    ],
    ["{list} kızgın bir ızgara tavada her iki tarafını {min} dakika, iyice pişene kadar pişirin.", "acc"],
  ),
  season: T(
    ["Season with {list}.", "bare"],
    ["Mit {list} abschmecken.", "bare"],
    ["Sazona con {list}.", "bare"],
    ["Assaisonnez : {list}.", "bare"],
    ["Tempere com {list}.", "bare"],
    ["{list} ile tatlandırın.", "nom"],
  ),
  blend: T(
    ["Blend {list} until smooth.", "art"],
    ["{list} glatt pürieren.", "bare"],
    ["Tritura {list} hasta obtener una mezcla homogénea.", "art"],
    ["Mixez {list} jusqu'à obtenir une texture lisse.", "art"],
    ["Bata {list} no liquidificador até ficar homogêneo.", "art"],
    ["{list} pürüzsüz olana kadar blenderdan geçirin.", "acc"],
  ),
  toast: T(
    ["Toast {list}.", "art"],
    ["{list} toasten.", "bare"],
    ["Tuesta {list}.", "art"],
    ["Faites griller {list}.", "art"],
    ["Toste {list}.", "art"],
    ["{list} kızartın.", "acc"],
  ),
  spread: T(
    ["Spread {list} over the toast.", "art"],
    ["{list} auf dem Brot verstreichen.", "bare"],
    ["Unta {list} sobre el pan.", "art"],
    ["Tartinez {list} sur le pain.", "art"],
    ["Espalhe {list} sobre o pão.", "art"],
    ["{list} ekmeğin üzerine sürün.", "acc"],
  ),
  layer: T(
    ["Layer {list} in a glass or bowl.", "art"],
    ["{list} in ein Glas oder eine Schale schichten.", "bare"],
    ["Coloca {list} en capas en un vaso o bol.", "art"],
    ["Disposez {list} en couches dans un verre ou un bol.", "art"],
    ["Disponha {list} em camadas em um copo ou tigela.", "art"],
    ["{list} bir bardak ya da kâseye kat kat yerleştirin.", "acc"],
  ),
  combine: T(
    ["Combine {list} in a large bowl.", "art"],
    ["{list} in einer großen Schüssel vermengen.", "bare"],
    ["Junta {list} en un bol grande.", "art"],
    ["Réunissez {list} dans un grand saladier.", "art"],
    ["Junte {list} em uma tigela grande.", "art"],
    ["{list} geniş bir kasede birleştirin.", "acc"],
  ),
  dress: T(
    ["Whisk {list} into a dressing and toss it through the salad.", "art"],
    ["{list} zu einem Dressing verrühren und unter den Salat heben.", "bare"],
    ["Bate {list} para hacer un aliño y mézclalo con la ensalada.", "art"],
    ["Émulsionnez {list} pour faire une sauce et mélangez-la à la salade.", "art"],
    ["Misture {list} para fazer o molho e envolva a salada.", "art"],
    ["{list} çırparak sos hazırlayın ve salataya karıştırın.", "acc"],
  ),
  scramble: T(
    ["Pour in the egg mixture and stir gently for {min} minutes until just set.", ""],
    ["Die Eiermischung hineingeben und {min} Minuten sanft rühren, bis sie gerade gestockt ist.", ""],
    ["Vierte la mezcla de huevo y remueve suavemente {min} minutos, hasta que cuaje.", ""],
    ["Versez les œufs battus et remuez doucement {min} minutes, jusqu'à ce qu'ils soient juste pris.", ""],
    ["Despeje os ovos batidos e mexa delicadamente por {min} minutos, até firmarem.", ""],
    ["Yumurta karışımını dökün ve {min} dakika, tam kıvamını alana kadar yavaşça karıştırın.", ""],
  ),
  omelette: T(
    ["Pour in the egg mixture, cook for {min} minutes without stirring, then fold in half.", ""],
    ["Die Eiermischung hineingießen, {min} Minuten ohne Rühren stocken lassen und zur Hälfte umklappen.", ""],
    ["Vierte la mezcla de huevo, cuaja {min} minutos sin remover y dobla por la mitad.", ""],
    ["Versez les œufs battus, laissez cuire {min} minutes sans remuer puis pliez l'omelette en deux.", ""],
    ["Despeje os ovos batidos, deixe cozinhar por {min} minutos sem mexer e dobre ao meio.", ""],
    ["Yumurta karışımını dökün, karıştırmadan {min} dakika pişirin ve ikiye katlayın.", ""],
  ),
  marinate: T(
    ["Coat {list} with the marinade and leave for {min} minutes.", "art"],
    ["{list} mit der Marinade bestreichen und {min} Minuten ziehen lassen.", "bare"],
    ["Cubre {list} con la marinada y deja reposar {min} minutos.", "art"],
    ["Enrobez {list} de marinade et laissez reposer {min} minutes.", "art"],
    ["Envolva {list} na marinada e deixe descansar por {min} minutos.", "art"],
    ["{list} marinata bulayıp {min} dakika bekletin.", "acc"],
  ),
  steam: T(
    ["Steam {list} for {min} minutes until tender.", "art"],
    ["{list} {min} Minuten dämpfen, bis alles weich ist.", "bare"],
    ["Cuece al vapor {list} durante {min} minutos.", "art"],
    ["Faites cuire {list} à la vapeur {min} minutes.", "art"],
    ["Cozinhe {list} no vapor por {min} minutos.", "art"],
    ["{list} {min} dakika buharda pişirin.", "acc"],
  ),
  serve_with: T(
    ["Serve with {list}.", "art"],
    ["{list} dazu reichen.", "bare"],
    ["Sirve acompañado de {list}.", "bare"],
    ["Servez avec {list}.", "art"],
    ["Sirva com {list}.", "art"],
    ["{list} ile servis yapın.", "nom"],
  ),
  fill: T(
    ["Fill {list} with the mixture, roll up and cut in half.", "art"],
    ["{list} mit der Mischung füllen, aufrollen und halbieren.", "bare"],
    ["Rellena {list} con la mezcla, enrolla y corta por la mitad.", "art"],
    ["Garnissez {list} du mélange, roulez et coupez en deux.", "art"],
    ["Recheie {list} com a mistura, enrole e corte ao meio.", "art"],
    ["{list} harçla doldurun, rulo yapıp ikiye kesin.", "acc"],
  ),
  warm: T(
    ["Warm {list} in a dry pan for 1 minute per side.", "art"],
    ["{list} in einer trockenen Pfanne pro Seite 1 Minute erwärmen.", "bare"],
    ["Calienta {list} en una sartén sin aceite 1 minuto por lado.", "art"],
    ["Réchauffez {list} 1 minute de chaque côté dans une poêle sèche.", "art"],
    ["Aqueça {list} em uma frigideira seca por 1 minuto de cada lado.", "art"],
    ["{list} yağsız bir tavada her iki tarafını 1 dakika ısıtın.", "acc"],
  ),
  mash: T(
    ["Mash {list} with a fork.", "art"],
    ["{list} mit einer Gabel zerdrücken.", "bare"],
    ["Aplasta {list} con un tenedor.", "art"],
    ["Écrasez {list} à la fourchette.", "art"],
    ["Amasse {list} com um garfo.", "art"],
    ["{list} çatalla ezin.", "acc"],
  ),
  batter: T(
    ["Stir {list} into a smooth batter.", "art"],
    ["{list} zu einem glatten Teig verrühren.", "bare"],
    ["Mezcla {list} hasta obtener una masa lisa.", "art"],
    ["Mélangez {list} jusqu'à obtenir une pâte lisse.", "art"],
    ["Misture {list} até obter uma massa lisa.", "art"],
    ["{list} pürüzsüz bir hamur olana kadar karıştırın.", "acc"],
  ),
  pancakes: T(
    ["Cook small pancakes in a lightly oiled pan for {min} minutes per side.", ""],
    ["Kleine Pfannkuchen in einer leicht geölten Pfanne {min} Minuten pro Seite backen.", ""],
    ["Cocina tortitas pequeñas en una sartén ligeramente engrasada {min} minutos por lado.", ""],
    ["Faites cuire de petits pancakes dans une poêle légèrement huilée, {min} minutes de chaque côté.", ""],
    ["Faça panquecas pequenas em uma frigideira levemente untada, {min} minutos de cada lado.", ""],
    ["Hafif yağlanmış bir tavada küçük pankekleri her iki tarafını {min} dakika pişirerek yapın.", ""],
  ),
  pour_dish: T(
    ["Pour the mixture into a small baking dish.", ""],
    ["Die Masse in eine kleine Auflaufform geben.", ""],
    ["Vierte la mezcla en una fuente pequeña para horno.", ""],
    ["Versez la préparation dans un petit plat allant au four.", ""],
    ["Despeje a mistura em um refratário pequeno.", ""],
    ["Karışımı küçük bir fırın kabına dökün.", ""],
  ),
  cool: T(
    ["Let cool slightly and enjoy.", ""],
    ["Kurz abkühlen lassen und genießen.", ""],
    ["Deja templar un poco y disfruta.", ""],
    ["Laissez tiédir un peu et dégustez.", ""],
    ["Deixe amornar um pouco e aproveite.", ""],
    ["Biraz ılımaya bırakın ve afiyetle yiyin.", ""],
  ),
  shape: T(
    ["Roll the mixture into small balls and chill until firm.", ""],
    ["Aus der Masse kleine Kugeln formen und kalt stellen, bis sie fest sind.", ""],
    ["Forma bolitas con la mezcla y refrigéralas hasta que estén firmes.", ""],
    ["Façonnez de petites boules et réservez-les au frais jusqu'à ce qu'elles soient fermes.", ""],
    ["Modele bolinhas com a mistura e leve à geladeira até firmarem.", ""],
    ["Karışımdan küçük toplar yapın ve sertleşene kadar buzdolabında bekletin.", ""],
  ),
  place: T(
    ["Place {list} on top.", "art"],
    ["{list} darauflegen.", "bare"],
    ["Coloca {list} encima.", "art"],
    ["Disposez {list} par-dessus.", "art"],
    ["Coloque {list} por cima.", "art"],
    ["{list} üzerine yerleştirin.", "acc"],
  ),
  patties: T(
    ["Shape {list} into two patties.", "art"],
    ["Aus {list} zwei Burger-Patties formen.", "bare"],
    ["Forma dos hamburguesas con {list}.", "art"],
    ["Façonnez deux steaks avec {list}.", "art"],
    ["Modele dois hambúrgueres com {list}.", "art"],
    ["{list} iki köfte şeklinde yuvarlayıp yassılaştırın.", "acc"],
  ),
  stuff: T(
    ["Halve {list}, remove the seeds and fill with the mixture.", "art"],
    ["{list} halbieren, entkernen und mit der Masse füllen.", "bare"],
    ["Parte por la mitad {list}, retira las semillas y rellena con la mezcla.", "art"],
    ["Coupez {list} en deux, épépinez et garnissez de farce.", "art"],
    ["Corte {list} ao meio, retire as sementes e recheie com a mistura.", "art"],
    ["{list} ikiye kesin, çekirdeklerini çıkarın ve harçla doldurun.", "acc"],
  ),
  lettuce_wrap: T(
    ["Wrap each burger in large lettuce leaves with the tomato and onion.", ""],
    ["Jeden Burger mit Tomate und Zwiebel in große Salatblätter wickeln.", ""],
    ["Envuelve cada hamburguesa en hojas grandes de lechuga con el tomate y la cebolla.", ""],
    ["Enveloppez chaque burger dans de grandes feuilles de laitue avec la tomate et l'oignon.", ""],
    ["Envolva cada hambúrguer em folhas grandes de alface com o tomate e a cebola.", ""],
    ["Her burgeri domates ve soğanla birlikte büyük marul yapraklarına sarın.", ""],
  ),
  brown_balls: T(
    ["Brown the meatballs in the pan for {min} minutes, turning them often.", ""],
    ["Die Bällchen in der Pfanne {min} Minuten rundherum anbraten.", ""],
    ["Dora las albóndigas en la sartén {min} minutos, dándoles la vuelta a menudo.", ""],
    ["Faites dorer les boulettes {min} minutes dans la poêle en les retournant souvent.", ""],
    ["Doure as almôndegas na frigideira por {min} minutos, virando sempre.", ""],
    ["Köfteleri tavada sık sık çevirerek {min} dakika kızartın.", ""],
  ),
  crack_eggs: T(
    [
      "Make small wells in the sauce, crack in the eggs, cover and cook for {min} minutes until the whites are set.",
      "",
    ],
    [
      "Kleine Mulden in die Sauce drücken, die Eier hineinschlagen und zugedeckt {min} Minuten stocken lassen, bis das Eiweiß fest ist.",
      "",
    ],
    [
      "Haz pequeños huecos en la salsa, casca los huevos dentro, tapa y cocina {min} minutos hasta que cuajen las claras.",
      "",
    ],
    [
      "Creusez de petits puits dans la sauce, cassez-y les œufs, couvrez et laissez cuire {min} minutes jusqu'à ce que les blancs soient pris.",
      "",
    ],
    [
      "Faça pequenas cavidades no molho, quebre os ovos dentro, tampe e cozinhe por {min} minutos até as claras firmarem.",
      "",
    ],
    [
      "Sosta küçük çukurlar açın, yumurtaları kırın, kapağını kapatıp beyazları pişene kadar {min} dakika pişirin.",
      "",
    ],
  ),
  serve: T(
    ["Serve straight away.", ""],
    ["Sofort servieren.", ""],
    ["Sirve enseguida.", ""],
    ["Servez aussitôt.", ""],
    ["Sirva em seguida.", ""],
    ["Hemen servis yapın.", ""],
  ),
  rest: T(
    ["Let rest for {min} minutes before slicing.", ""],
    ["Vor dem Aufschneiden {min} Minuten ruhen lassen.", ""],
    ["Deja reposar {min} minutos antes de cortar.", ""],
    ["Laissez reposer {min} minutes avant de découper.", ""],
    ["Deixe descansar por {min} minutos antes de fatiar.", ""],
    ["Dilimlemeden önce {min} dakika dinlendirin.", ""],
  ),
};

/** One cooking step of a recipe in one language. */
export function stepText(lang, step, recipe) {
  // A step is a short array: code, ingredient keys, then up to two numbers. Codes that need
  // nothing else can be written as just ["serve"], since the keys default to an empty list. A code
  // whose text has {list} expects at least one key.
  const [code, keys = [], a, b] = step;
  const tpl = STEPS[code];
  if (!tpl) throw new Error(`unknown step ${code}`);
  const [text, style] = tpl[lang];
  const items = keys.map((k) => {
    const ing = INGREDIENT.get(k);
    // Stopping here names the recipe at fault; without the check the missing entry would fail
    // later, inside the name lookup, with no hint of where it came from.
    if (!ing) throw new Error(`unknown ingredient ${k} in ${recipe.id}`);
    // The quantity is not repeated in the step but looked up in the recipe's own lines, so "1
    // onion" there gives a singular name here. If a key is listed twice, the first line counts. A
    // key that is in no line is allowed and has no quantity.
    const line = recipe.foods.find((f) => f[0] === k);
    // Only "pc" counts items, so only that number may decide between singular and plural. Grams,
    // spoons and the like are passed on as undefined, which the name lookup reads as plural.
    return { ing, qty: line?.[2] === "pc" ? line[1] : undefined };
  });
  let out = text.replace("{list}", style ? listOf(lang, items, style) : "");
  // The meaning of the two numbers depends on the code. For "bake" and "roast" the temperature
  // comes first, so ["bake", [], 180, 30] reads 180 °C for 30 minutes; for the other codes the
  // first number fills {min} and the second is ignored.
  const min = code === "bake" || code === "roast" ? b : a;
  const temp = code === "bake" || code === "roast" ? a : undefined;
  // A number left out of the step turns into the word "undefined" on purpose of the next check: it
  // appears in the text only if the template has that placeholder. So ["serve"] passes without
  // numbers, while ["chill"] ends up with "undefined" in its sentence and is rejected.
  out = out.replace("{min}", String(min)).replace("{temp}", String(temp));
  if (out.includes("{") || out.includes("undefined"))
    throw new Error(`unfilled step ${code} in ${recipe.id}`);
  // Many texts begin with {list}, above all in German and Turkish, and ingredient names may start
  // in lower case, so the capital can only be set once the list is in place.
  return out.charAt(0).toUpperCase() + out.slice(1);
}

// ---- ingredient lines --------------------------------------------------------------------------

const UNIT_WORDS = {
  tbsp: {
    en: "tbsp",
    de: ["EL", "EL"],
    es: ["cucharada", "cucharadas"],
    fr: ["c. à soupe", "c. à soupe"],
    pt: ["colher de sopa", "colheres de sopa"],
    tr: ["yemek kaşığı", "yemek kaşığı"],
  },
  tsp: {
    en: "tsp",
    de: ["TL", "TL"],
    es: ["cucharadita", "cucharaditas"],
    fr: ["c. à café", "c. à café"],
    pt: ["colher de chá", "colheres de chá"],
    tr: ["çay kaşığı", "çay kaşığı"],
  },
  pinch: {
    en: "pinch",
    de: ["Prise", "Prisen"],
    es: ["pizca", "pizcas"],
    fr: ["pincée", "pincées"],
    pt: ["pitada", "pitadas"],
    tr: ["tutam", "tutam"],
  },
};

/**
 * Writes a quantity for display. Halves and quarters become fraction signs, everything else a
 * number with at most one decimal place.
 */
function amountText(lang, q) {
  const whole = Math.floor(q);
  const frac = q - whole;
  // The small tolerance accepts values that arithmetic has moved slightly off 0.5 or 0.25. Three
  // quarters has no sign here and takes the decimal path below.
  const fracText = Math.abs(frac - 0.5) < 1e-9 ? "½" : Math.abs(frac - 0.25) < 1e-9 ? "¼" : "";
  // 1.5 gives "1½" and 2.25 gives "2¼". For 0.5 the whole part is 0 and is left out, giving "½"
  // and not "0½".
  if (fracText) return whole ? `${whole}${fracText}` : fracText;
  // Rounds to tenths: 0.75 becomes 7.5, then 8, then "0.8". Whole numbers come out without a
  // decimal part, so 150 stays "150".
  const text = String(Math.round(q * 10) / 10);
  // The other five languages write a decimal comma, so the same 0.8 reads "0,8".
  return lang === "en" ? text : text.replace(".", ",");
}

/**
 * The letter h counts as a vowel here because a French h is usually mute and "de" is shortened
 * before it: "d'huile". The letter y is left out, so "yaourt" keeps "de".
 */
const VOWEL = /^[aeiouàâäéèêëîïôöûüœh]/i;
/**
 * Words whose h blocks the shortening, so "haricots verts" gives "de haricots verts". Only the
 * start of the name is compared, which covers plurals and longer names as well. Another such word
 * has to be added here, or VOWEL would turn it into "d'".
 */
const ASPIRATED = /^(haricot|hareng|hachis|hache)/i;
const frDe = (name) => (VOWEL.test(name) && !ASPIRATED.test(name) ? `d'${name}` : `de ${name}`);

/** The name shown for one ingredient line: English plain, other languages with their amount. */
export function foodName(lang, food) {
  // A line is [key, quantity, unit]. For English the quantity is left out of the text because
  // foodMeasure returns it as separate data; for the other languages it has to be part of the
  // name.
  const [key, q, unit] = food;
  const ing = INGREDIENT.get(key);
  const cap = (s) => s.charAt(0).toUpperCase() + s.slice(1);
  if (lang === "en") {
    // Half an item and one item take the singular, anything above one the plural: 1.5 picks index
    // 1.
    if (unit === "pc") return cap(ing.en[q > 1 ? 1 : 0]);
    return cap(ing.en);
  }
  const amount = amountText(lang, q);
  const many = q > 1;
  if (unit === "pc") {
    // Turkish keeps the base form after any number, so three eggs are "3 yumurta"; the other
    // languages switch to the plural above one.
    const name = lang === "tr" ? ing.tr[0] : ing[lang][many ? 1 : 0];
    return `${amount} ${name}`;
  }
  // German measured foods are a plain string, the others an array whose first entry is the form
  // without article. That form is needed here, as the amount and unit already stand in front of
  // it.
  const plain = lang === "de" ? ing.de : ing[lang][0];
  // "g" and "ml" read the same in each language and need no entry in UNIT_WORDS. Other units must
  // have one, or the lookup fails. The word follows the quantity like a noun: in Spanish 0.5 gives
  // "½ cucharada" and 1.5 gives "1½ cucharadas".
  const word = unit === "g" || unit === "ml" ? unit : UNIT_WORDS[unit][lang][many ? 1 : 0];
  // What stands between unit and food differs. German and Turkish put them side by side, as in "2
  // EL Olivenöl". French adds "de" or "d'" depending on the name, as in "2 c. à soupe d'huile".
  // Spanish and Portuguese use a fixed "de".
  switch (lang) {
    case "de":
    case "tr":
      return `${amount} ${word} ${plain}`;
    case "fr":
      return `${amount} ${word} ${frDe(plain)}`;
    default:
      return `${amount} ${word} de ${plain}`;
  }
}

/** The English measure: value and unit (pieces carry no unit). */
export function foodMeasure(food) {
  // The value stays a bare number, so a half is 0.5 here and not the "½" that amountText would
  // write.
  const [, q, unit] = food;
  if (unit === "pc") return { value: q };
  // English unit words are single strings without a plural, so 1 and 2 both give "tbsp".
  return { value: q, unit: unit === "g" || unit === "ml" ? unit : UNIT_WORDS[unit].en };
}

/** Grams of one ingredient line, for the nutrition sums. */
export function foodGrams(food) {
  const [key, q, unit] = food;
  const ing = INGREDIENT.get(key);
  // Millilitres count as grams one to one, so 100 ml of any liquid adds 100 g. The spoon and pinch
  // weights below are defaults that an ingredient can replace with its own figure.
  switch (unit) {
    case "g":
    case "ml":
      return q;
    case "pc":
      // The weight of one piece must be given with the ingredient. There is no default, and a
      // missing value would make the result NaN and carry on into every sum that uses it.
      return q * ing.pc;
    case "tbsp":
      // 1.5 tablespoons give 22.5 g by default, or 12 g for an ingredient whose `spoon` is 8. An
      // explicit 0 is kept, because ?? replaces only null and undefined.
      return q * (ing.spoon ?? 15);
    case "tsp":
      // The teaspoon has its own field and is not derived from `spoon`: an ingredient with only
      // `spoon` set still counts 5 g per teaspoon. A light or heavy food therefore needs both
      // values.
      return q * (ing.tsp ?? 5);
    case "pinch":
      return q * (ing.pinch ?? 0.5);
    default:
      // A mistyped unit stops the run here, where returning nothing would quietly spoil the sums.
      throw new Error(`unit ${unit}`);
  }
}

// ---- descriptions ------------------------------------------------------------------------------

const MEAL = {
  en: { breakfast: "breakfast", lunch: "lunch", dinner: "dinner", snack: "snack" },
  de: {
    breakfast: ["Frühstück", "n"],
    lunch: ["Mittagessen", "n"],
    dinner: ["Abendessen", "n"],
    snack: ["Snack", "m"],
  },
  es: {
    breakfast: ["desayuno", "m"],
    lunch: ["almuerzo", "m"],
    dinner: ["cena", "f"],
    snack: ["tentempié", "m"],
  },
  fr: { breakfast: "petit-déjeuner", lunch: "déjeuner", dinner: "dîner", snack: "en-cas" },
  pt: { breakfast: "café da manhã", lunch: "almoço", dinner: "jantar", snack: "lanche" },
  tr: { breakfast: "kahvaltı", lunch: "öğle yemeği", dinner: "akşam yemeği", snack: "atıştırmalık" },
};
/**
 * The form of an entry follows what description does with it. German holds the stem, to which an
 * ending is added. Spanish holds [masculine, feminine]. French and Portuguese need only the
 * masculine, since all their nouns in MEAL are masculine; a feminine one would need a second form
 * here and a matching article below. English and Turkish adjectives do not change.
 */
const HIGHLIGHT = {
  en: {
    protein: "protein-packed",
    fiber: "fibre-rich",
    light: "light",
    veggie: "vegetarian",
    balanced: "balanced",
  },
  de: {
    protein: "eiweißreich",
    fiber: "ballaststoffreich",
    light: "leicht",
    veggie: "vegetarisch",
    balanced: "ausgewogen",
  },
  es: {
    protein: ["rico en proteínas", "rica en proteínas"],
    fiber: ["rico en fibra", "rica en fibra"],
    light: ["ligero", "ligera"],
    veggie: ["vegetariano", "vegetariana"],
    balanced: ["equilibrado", "equilibrada"],
  },
  fr: {
    protein: "riche en protéines",
    fiber: "riche en fibres",
    light: "léger",
    veggie: "végétarien",
    balanced: "équilibré",
  },
  pt: {
    protein: "rico em proteínas",
    fiber: "rico em fibras",
    light: "leve",
    veggie: "vegetariano",
    balanced: "equilibrado",
  },
  tr: {
    protein: "protein açısından zengin",
    fiber: "lif açısından zengin",
    light: "hafif",
    veggie: "vejetaryen",
    balanced: "dengeli",
  },
};

/**
 * Builds one sentence from the MEAL and HIGHLIGHT tables, so `meal` and `highlight` must be keys
 * of those tables. Each language has its own branch because word order and agreement differ. For a
 * light dinner of 20 minutes English gives "A light dinner, ready in 20 minutes."
 */
export function description(lang, meal, highlight, minutes) {
  // Whole minutes only: 24.6 is shown as 25.
  const m = Math.round(minutes);
  switch (lang) {
    case "en": {
      const adj = HIGHLIGHT.en[highlight];
      // The article depends on the adjective, which follows it directly, not on the meal. It is
      // tested by first letter, so a new highlight that starts with a vowel gets "An" without
      // further change.
      const art = /^[aeiou]/.test(adj) ? "An" : "A";
      return `${art} ${adj} ${MEAL.en[meal]}, ready in ${m} minutes.`;
    }
    case "de": {
      const [noun, g] = MEAL.de[meal];
      // After "Ein" the adjective shows the gender: "Ein leichtes Frühstück" for a neuter noun,
      // "Ein leichter Snack" for a masculine one. The table has only these two genders; a feminine
      // noun would also need "Eine".
      const adj = HIGHLIGHT.de[highlight] + (g === "n" ? "es" : "er");
      return `Ein ${adj} ${noun}, in ${m} Minuten fertig.`;
    }
    case "es": {
      const [noun, g] = MEAL.es[meal];
      // The gender decides three words that have to agree, the adjective here and the article and
      // "listo" below: "Una cena ligera, lista en 20 minutos" against "Un desayuno ligero, listo
      // en 20 minutos".
      const adj = HIGHLIGHT.es[highlight][g === "f" ? 1 : 0];
      return `${g === "f" ? "Una" : "Un"} ${noun} ${adj}, ${g === "f" ? "lista" : "listo"} en ${m} minutos.`;
    }
    case "fr":
      return `Un ${MEAL.fr[meal]} ${HIGHLIGHT.fr[highlight]}, prêt en ${m} minutes.`;
    case "pt":
      return `Um ${MEAL.pt[meal]} ${HIGHLIGHT.pt[highlight]}, pronto em ${m} minutos.`;
    case "tr":
      // Turkish puts the time first and the meal last, with "bir" between adjective and noun: "20
      // dakikada hazır, hafif bir kahvaltı."
      return `${m} dakikada hazır, ${HIGHLIGHT.tr[highlight]} bir ${MEAL.tr[meal]}.`;
    default:
      throw new Error(lang);
  }
}

/**
 * Labels are looked up by nutrient first and language second, the reverse of MEAL and HIGHLIGHT.
 * The "fiber" key here names the nutrient itself, while the one in HIGHLIGHT gives an adjective
 * for the dish.
 */
export const EXTRA_LABELS = {
  fiber: { en: "Fibre", de: "Ballaststoffe", es: "Fibra", fr: "Fibres", pt: "Fibras", tr: "Lif" },
  sugar: { en: "Sugars", de: "Zucker", es: "Azúcares", fr: "Sucres", pt: "Açúcares", tr: "Şeker" },
};
