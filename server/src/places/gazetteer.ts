/*
 * Places of Ghana the stand-in knows by name. Coordinates are the places' own (WGS 84), typed in
 * by us; `area` is the city a neighbourhood or landmark belongs to (empty for towns).
 */
export interface Place {
  /**
   * Built from the area and the name, so renaming an entry changes its id, and an id kept from
   * before would no longer be found.
   */
  id: string;
  name: string;
  area: string;
  region: string;
  lat: number;
  lng: number;
  /**
   * 'town' is what `TOWNS` filters on; the city lists use the other two kinds.
   */
  kind: 'neighbourhood' | 'landmark' | 'town';
}

/**
 * Latitude comes first here, the reverse of the [lng, lat] outlines in the served areas. Leaving
 * out the kind means 'neighbourhood'.
 */
type Row = [name: string, lat: number, lng: number, kind?: Place['kind']];

/**
 * Being listed does not mean riders go there: Kotoka International Airport has the same
 * coordinates as the centre of a restricted place, so `coverageOf` refuses it. Names must stay
 * distinct within a list once reduced to letters, digits and hyphens, as their ids depend on it.
 */
const accra: Row[] = [
  ['Accra Central', 5.549, -0.205],
  ['Makola Market', 5.5487, -0.2098, 'landmark'],
  ['Jamestown', 5.533, -0.213],
  ['Osu', 5.556, -0.182],
  ['Oxford Street', 5.558, -0.1827, 'landmark'],
  ['Osu Castle', 5.5468, -0.1837, 'landmark'],
  ['Independence Square', 5.548, -0.192, 'landmark'],
  ['Kwame Nkrumah Memorial Park', 5.5449, -0.2016, 'landmark'],
  ['Ridge', 5.564, -0.199],
  ['Labone', 5.564, -0.172],
  ['La', 5.56, -0.155],
  ['Labadi Beach', 5.559, -0.145, 'landmark'],
  ['Cantonments', 5.576, -0.175],
  ['Airport Residential Area', 5.603, -0.18],
  ['Kotoka International Airport', 5.6052, -0.1668, 'landmark'],
  ['Airport City', 5.606, -0.172],
  ['Roman Ridge', 5.601, -0.196],
  ['Dzorwulu', 5.609, -0.201],
  ['Abelemkpe', 5.607, -0.21],
  ['Kanda', 5.579, -0.196],
  ['Nima', 5.585, -0.199],
  ['Kokomlemle', 5.575, -0.211],
  ['Kwame Nkrumah Circle', 5.57, -0.216, 'landmark'],
  ['Adabraka', 5.56, -0.208],
  ['Korle Bu Teaching Hospital', 5.537, -0.227, 'landmark'],
  ['Kaneshie', 5.568, -0.238],
  ['Abeka', 5.594, -0.238],
  ['Tesano', 5.602, -0.233],
  ['Lapaz', 5.609, -0.25],
  ['Kwashieman', 5.594, -0.265],
  ['Dansoman', 5.546, -0.27],
  ['Mallam', 5.569, -0.288],
  ['Weija', 5.559, -0.337],
  ['West Hills Mall', 5.5588, -0.3432, 'landmark'],
  ['Achimota', 5.62, -0.228],
  ['Achimota Mall', 5.626, -0.23, 'landmark'],
  ['Accra Mall', 5.622, -0.173, 'landmark'],
  ['East Legon', 5.635, -0.156],
  ['University of Ghana, Legon', 5.6508, -0.1869, 'landmark'],
  ['Madina', 5.673, -0.166],
  ['Adenta', 5.708, -0.155],
  ['Haatso', 5.666, -0.202],
  ['Dome', 5.65, -0.236],
  ['Taifa', 5.66, -0.245],
  ['Pokuase', 5.696, -0.285],
  ['Amasaman', 5.701, -0.301],
  ['Spintex', 5.637, -0.118],
  ['Teshie', 5.583, -0.107],
  ['Nungua', 5.6, -0.077],
  ['Sakumono', 5.623, -0.066],
  ['Lashibi', 5.637, -0.073],
  ['Kaneshie Market', 5.566, -0.236, 'landmark'],
  ['Accra Sports Stadium', 5.5514, -0.1917, 'landmark'],
  ['Agbogbloshie', 5.548, -0.225],
  ['Chorkor', 5.53, -0.247],
  ['Mamprobi', 5.536, -0.239],
  ['Odorkor', 5.569, -0.27],
  ['Darkuman', 5.583, -0.246],
  ['Alajo', 5.593, -0.22],
  ['Kotobabi', 5.593, -0.212],
  ['Shiashie', 5.626, -0.162],
  ['Ogbojo', 5.652, -0.138],
  ['Ashale Botwe', 5.669, -0.132],
  ['Kwabenya', 5.696, -0.217],
  ['Ofankor', 5.672, -0.258],
  ['Oyarifa', 5.747, -0.17],
  ['Gbawe', 5.579, -0.31],
  ['McCarthy Hill', 5.567, -0.296],
];

/**
 * Ashaiman and Kpone are filed under Tema, so they are labelled "Ashaiman, Tema" and "Kpone,
 * Tema".
 */
const tema: Row[] = [
  ['Tema Community 1', 5.6698, -0.0166],
  ['Tema Community 25', 5.723, -0.029],
  ['Tema Harbour', 5.636, -0.011, 'landmark'],
  ['Ashaiman', 5.694, -0.033],
  ['Kpone', 5.693, 0.042],
];

/**
 * The coordinates of Kumasi Airport match the centre of its restricted place in the served areas;
 * moving one without the other would pull them apart.
 */
const kumasi: Row[] = [
  ['Adum', 6.6885, -1.6244],
  ['Kejetia Market', 6.695, -1.623, 'landmark'],
  ['Kumasi Central Market', 6.693, -1.626, 'landmark'],
  ['Manhyia Palace', 6.704, -1.613, 'landmark'],
  ['Komfo Anokye Teaching Hospital', 6.696, -1.63, 'landmark'],
  ['Baba Yara Sports Stadium', 6.6832, -1.6175, 'landmark'],
  ['KNUST', 6.6745, -1.5716, 'landmark'],
  ['Asokwa', 6.67, -1.614],
  ['Asafo', 6.685, -1.615],
  ['Bantama', 6.7, -1.637],
  ['Suame', 6.72, -1.63],
  ['Tafo', 6.735, -1.61],
  ['Ahodwo', 6.66, -1.63],
  ['Nhyiaeso', 6.668, -1.636],
  ['Santasi', 6.67, -1.66],
  ['Kwadaso', 6.69, -1.665],
  ['Ayigya', 6.685, -1.578],
  ['Oforikrom', 6.68, -1.595],
  ['Kumasi Airport', 6.7146, -1.5908, 'landmark'],
  ['Abuakwa', 6.705, -1.717],
  ['Atonsu', 6.648, -1.605],
  ['Ahinsan', 6.659, -1.607],
  ['Kaase', 6.65, -1.62],
  ['Adiebeba', 6.672, -1.625],
  ['Aboabo', 6.706, -1.603],
  ['Dichemso', 6.709, -1.615],
  ['Buokrom', 6.739, -1.595],
  ['Sofoline', 6.696, -1.647],
  ['Patasi', 6.679, -1.643],
];

/**
 * Here the region is the second element, ahead of the coordinates, because the towns do not share
 * one. Accra, Tema and Kumasi appear as towns in their own right beside their neighbourhoods. Many
 * entries lie outside the served areas, such as Cape Coast at longitude -1.246, which is in
 * neither outline.
 */
const towns: [name: string, region: string, lat: number, lng: number][] = [
  ['Accra', 'Greater Accra', 5.6037, -0.187],
  ['Tema', 'Greater Accra', 5.6698, -0.0166],
  ['Kumasi', 'Ashanti', 6.6885, -1.6244],
  ['Dodowa', 'Greater Accra', 5.882, -0.098],
  ['Prampram', 'Greater Accra', 5.711, 0.109],
  ['Kasoa', 'Central', 5.534, -0.419],
  ['Nsawam', 'Eastern', 5.808, -0.35],
  ['Koforidua', 'Eastern', 6.094, -0.259],
  ['Somanya', 'Eastern', 6.104, -0.015],
  ['Akosombo', 'Eastern', 6.297, 0.057],
  ['Nkawkaw', 'Eastern', 6.551, -0.766],
  ['Winneba', 'Central', 5.35, -0.625],
  ['Saltpond', 'Central', 5.209, -1.06],
  ['Cape Coast', 'Central', 5.105, -1.246],
  ['Elmina', 'Central', 5.083, -1.35],
  ['Dunkwa-on-Offin', 'Central', 5.965, -1.779],
  ['Sekondi', 'Western', 4.934, -1.713],
  ['Takoradi', 'Western', 4.898, -1.76],
  ['Tarkwa', 'Western', 5.3, -1.996],
  ['Axim', 'Western', 4.866, -2.241],
  ['Sefwi Wiawso', 'Western North', 6.206, -2.489],
  ['Obuasi', 'Ashanti', 6.202, -1.661],
  ['Ejisu', 'Ashanti', 6.722, -1.466],
  ['Mampong', 'Ashanti', 7.063, -1.4],
  ['Sunyani', 'Bono', 7.339, -2.326],
  ['Berekum', 'Bono', 7.453, -2.584],
  ['Goaso', 'Ahafo', 6.804, -2.517],
  ['Techiman', 'Bono East', 7.59, -1.939],
  ['Kintampo', 'Bono East', 8.056, -1.731],
  ['Ho', 'Volta', 6.6, 0.47],
  ['Hohoe', 'Volta', 7.152, 0.473],
  ['Keta', 'Volta', 5.918, 0.987],
  ['Aflao', 'Volta', 6.119, 1.192],
  ['Dambai', 'Oti', 8.07, 0.179],
  ['Tamale', 'Northern', 9.403, -0.842],
  ['Yendi', 'Northern', 9.442, -0.009],
  ['Salaga', 'Savannah', 8.55, -0.52],
  ['Damongo', 'Savannah', 9.083, -1.818],
  ['Nalerigu', 'North East', 10.527, -0.369],
  ['Bolgatanga', 'Upper East', 10.786, -0.851],
  ['Navrongo', 'Upper East', 10.895, -1.092],
  ['Bawku', 'Upper East', 11.06, -0.24],
  ['Wa', 'Upper West', 10.06, -2.5],
];

/**
 * Turns a name into the part of an id: "University of Ghana, Legon" becomes
 * "university-of-ghana-legon". Only a-z and 0-9 survive, so an accented letter would become a
 * hyphen.
 */
function slug(text: string): string {
  // Lowercasing has to come first, or capitals would be replaced by hyphens. Each run of other
  // characters collapses into one hyphen, so trimming a single one at either end is enough.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Gives every row of a list the same area and region. The area is part of the id, so Osu becomes
 * `gh-accra-osu` and a neighbourhood of the same name in another city would not clash with it.
 */
function expand(rows: Row[], area: string, region: string): Place[] {
  return rows.map(([name, lat, lng, kind]) => ({
    id: `gh-${slug(area)}-${slug(name)}`,
    name,
    area,
    region,
    lat,
    lng,
    kind: kind ?? 'neighbourhood',
  }));
}

/**
 * Built once when the module loads, with city places before towns. Town ids carry no area, which
 * keeps the town `gh-accra` apart from `gh-accra-accra-central`.
 */
export const PLACES: readonly Place[] = [
  ...expand(accra, 'Accra', 'Greater Accra'),
  ...expand(tema, 'Tema', 'Greater Accra'),
  ...expand(kumasi, 'Kumasi', 'Ashanti'),
  ...towns.map(
    ([name, region, lat, lng]): Place => ({ id: `gh-${slug(name)}`, name, area: '', region, lat, lng, kind: 'town' }),
  ),
];

/**
 * Holds the same objects as `PLACES`, not copies, so a change to one would show in both.
 */
export const TOWNS = PLACES.filter((p) => p.kind === 'town');

/**
 * With two equal ids the later entry would win without an error: the earlier one would stay in
 * `PLACES` but could not be looked up.
 */
const byId = new Map(PLACES.map((p) => [p.id, p]));
export function placeById(id: string): Place | undefined {
  // The match is exact, including case; an unknown id gives undefined, which callers have to
  // handle.
  return byId.get(id);
}

/** "Osu, Accra", "Tema Community 1, Tema", "Cape Coast" */
export function placeLabel(p: Place): string {
  return p.area ? `${p.name}, ${p.area}` : p.name;
}
