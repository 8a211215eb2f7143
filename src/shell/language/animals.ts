// The animals of the nav quiz's answer pictures. An answer picture is named so that the text
// between its first "-" and its first "." is one of these keys; both string tables carry the
// animal's name under that key. This list is the one source of the keys and their order.

/** The 60 animal keys in string-table order. */
export const ANIMAL_KEYS: readonly string[] = [
  'Erdmaennchen', 'Riesenschildkroete', 'Gabunviper', 'Krokodil', 'Beulenkrokodil', 'Kaiserfisch',
  'Leopoldsrochen', 'Vogelspinne', 'Anakonda', 'Pfeilgiftfrosch', 'Zebra', 'Nashorn',
  'Afrikanischer Elefant', 'Wolf', 'Robbe', 'Pinguin', 'Maehnenrobbe', 'Leopard', 'Eisbaer',
  'Wasserschwein', 'Sikahirsch', 'Wasserbueffel', 'Panzernashorn', 'Tiger', 'Elefant', 'Bison',
  'Strausz', 'Flusspferd', 'Sibirischer Tiger', 'Gepard', 'Loewe', 'Noriker', 'Tuxer-Rind',
  'Tux-Zillertaler Rind', 'Ameise', 'Blattschneiderameise', 'Seychellen Riesenschildkroete',
  'Gibbon', 'Giraffe', 'Netzgiraffe', 'Pinguine', 'Kattas', 'Flamingos', 'Guerteltier', 'Faultier',
  'Kakadu', 'Kugelguerteltier', 'Tangare', 'Grabfrosch', 'Zweifinger-Faultier', 'Storch',
  'Rosa Flamingo', 'Flughund', 'Zwergotter', 'Reisfink', 'Riesenflughund', 'Schuetzenfisch',
  'Ameisenbaer', 'Groszer Ameisenbaer', 'Poitouesel',
];
