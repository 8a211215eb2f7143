// The animals of the nav quiz's answer pictures. An answer picture is named so that the text
// between its first "-" and its first "." is one of these keys; both string tables carry the
// animal's name under that key. This list is the one source of the keys and their order.

export interface AnimalName {
  de: string;
  en: string;
}

/** Animal key → German and English name, in string-table order. */
export const ANIMALS: Readonly<Record<string, AnimalName>> = {
  Erdmaennchen: { de: 'Erdmännchen', en: 'Meerkat' },
  Riesenschildkroete: { de: 'Riesenschildkröte', en: 'Giant Tortoise' },
  Gabunviper: { de: 'Gabunviper', en: 'Gaboon Viper' },
  Krokodil: { de: 'Krokodil', en: 'Crocodile' },
  Beulenkrokodil: { de: 'Beulenkrokodil', en: 'Crocodile' },
  Kaiserfisch: { de: 'Kaiserfisch', en: 'Angelfish' },
  Leopoldsrochen: { de: 'Leopoldsrochen', en: 'Leopold Stingray' },
  Vogelspinne: { de: 'Vogelspinne', en: 'Tarantula' },
  Anakonda: { de: 'Anakonda', en: 'Anaconda' },
  Pfeilgiftfrosch: { de: 'Pfeilgiftfrosch', en: 'Poison Dart Frog' },
  Zebra: { de: 'Zebra', en: 'Zebra' },
  Nashorn: { de: 'Nashorn', en: 'Rhinoceros' },
  'Afrikanischer Elefant': { de: 'Afrikanischer Elefant', en: 'African Elephant' },
  Wolf: { de: 'Wolf', en: 'Wolf' },
  Robbe: { de: 'Robbe', en: 'Seal' },
  Pinguin: { de: 'Pinguin', en: 'Penguin' },
  Maehnenrobbe: { de: 'Mähnenrobbe', en: 'South American Sea Lion' },
  Leopard: { de: 'Leopard', en: 'Leopard' },
  Eisbaer: { de: 'Eisbär', en: 'Polar Bear' },
  Wasserschwein: { de: 'Wasserschwein', en: 'Capybara' },
  Sikahirsch: { de: 'Sikahirsch', en: 'Sika Deer' },
  Wasserbueffel: { de: 'Wasserbüffel', en: 'Water Buffalo' },
  Panzernashorn: { de: 'Panzernashorn', en: 'Indian Rhinoceros' },
  Tiger: { de: 'Tiger', en: 'Tiger' },
  Elefant: { de: 'Elefant', en: 'Elephant' },
  Bison: { de: 'Bison', en: 'Bison' },
  Strausz: { de: 'Strauß', en: 'Ostrich' },
  Flusspferd: { de: 'Flusspferd', en: 'Hippopotamus' },
  'Sibirischer Tiger': { de: 'Sibirischer Tiger', en: 'Siberian Tiger' },
  Gepard: { de: 'Gepard', en: 'Cheetah' },
  Loewe: { de: 'Löwe', en: 'Lion' },
  Noriker: { de: 'Noriker', en: 'Noriker Horse' },
  'Tuxer-Rind': { de: 'Tuxer-Rind', en: 'Tux-Zillertal Cow' },
  'Tux-Zillertaler Rind': { de: 'Tux-Zillertaler Rind', en: 'Tux-Zillertal Cow' },
  Ameise: { de: 'Ameise', en: 'Ant' },
  Blattschneiderameise: { de: 'Blattschneiderameise', en: 'Leafcutter Ant' },
  'Seychellen Riesenschildkroete': { de: 'Seychellen Riesenschildkröte', en: 'Seychellen Giant Tortoise' },
  Gibbon: { de: 'Gibbon', en: 'Gibbon' },
  Giraffe: { de: 'Giraffe', en: 'Giraffe' },
  Netzgiraffe: { de: 'Netzgiraffe', en: 'Reticulated Giraffe' },
  Pinguine: { de: 'Pinguine', en: 'Penguins' },
  Kattas: { de: 'Kattas', en: 'Ring-tailed Lemurs' },
  Flamingos: { de: 'Flamingos', en: 'Flamingos' },
  Guerteltier: { de: 'Gürteltier', en: 'Armadillo' },
  Faultier: { de: 'Faultier', en: 'Sloth' },
  Kakadu: { de: 'Kakadu', en: 'Cockatoo' },
  Kugelguerteltier: { de: 'Kugelgürteltier', en: 'Three-banded Armadillo' },
  Tangare: { de: 'Tangare', en: 'Tanager' },
  Grabfrosch: { de: 'Grabfrosch', en: 'Burrowing Frog' },
  'Zweifinger-Faultier': { de: 'Zweifinger-Faultier', en: 'Two-toed Sloth' },
  Storch: { de: 'Storch', en: 'Stork' },
  'Rosa Flamingo': { de: 'Rosa Flamingo', en: 'Pink Flamingo' },
  Flughund: { de: 'Flughund', en: 'Fruit Bat' },
  Zwergotter: { de: 'Zwergotter', en: 'Small-clawed Otter' },
  Reisfink: { de: 'Reisfink', en: 'Java Sparrow' },
  Riesenflughund: { de: 'Riesenflughund', en: 'Giant Fruit Bat' },
  Schuetzenfisch: { de: 'Schützenfisch', en: 'Archerfish' },
  Ameisenbaer: { de: 'Ameisenbär', en: 'Giant Anteater' },
  'Groszer Ameisenbaer': { de: 'Großer Ameisenbär', en: 'Giant Anteater' },
  Poitouesel: { de: 'Poitouesel', en: 'Poitou Donkey' },
};

/** The 60 animal keys in string-table order. */
export const ANIMAL_KEYS: readonly string[] = Object.keys(ANIMALS);

