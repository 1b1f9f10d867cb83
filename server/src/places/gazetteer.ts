/*
 * Places of Ghana the stand-in knows by name. Coordinates are the places' own (WGS 84), typed in
 * by us; `area` is the city a neighbourhood or landmark belongs to (empty for towns).
 */
export interface Place {
  id: string;
  name: string;
  area: string;
  region: string;
  lat: number;
  lng: number;
  kind: 'neighbourhood' | 'landmark' | 'town';
}

type Row = [name: string, lat: number, lng: number, kind?: Place['kind']];

const accra: Row[] = [
  ['Accra Central', 5.5490, -0.2050],
  ['Makola Market', 5.5487, -0.2098, 'landmark'],
  ['Jamestown', 5.5330, -0.2130],
  ['Osu', 5.5560, -0.1820],
  ['Oxford Street', 5.5580, -0.1827, 'landmark'],
  ['Osu Castle', 5.5468, -0.1837, 'landmark'],
  ['Independence Square', 5.5480, -0.1920, 'landmark'],
  ['Kwame Nkrumah Memorial Park', 5.5449, -0.2016, 'landmark'],
  ['Ridge', 5.5640, -0.1990],
  ['Labone', 5.5640, -0.1720],
  ['La', 5.5600, -0.1550],
  ['Labadi Beach', 5.5590, -0.1450, 'landmark'],
  ['Cantonments', 5.5760, -0.1750],
  ['Airport Residential Area', 5.6030, -0.1800],
  ['Kotoka International Airport', 5.6052, -0.1668, 'landmark'],
  ['Airport City', 5.6060, -0.1720],
  ['Roman Ridge', 5.6010, -0.1960],
  ['Dzorwulu', 5.6090, -0.2010],
  ['Abelemkpe', 5.6070, -0.2100],
  ['Kanda', 5.5790, -0.1960],
  ['Nima', 5.5850, -0.1990],
  ['Kokomlemle', 5.5750, -0.2110],
  ['Kwame Nkrumah Circle', 5.5700, -0.2160, 'landmark'],
  ['Adabraka', 5.5600, -0.2080],
  ['Korle Bu Teaching Hospital', 5.5370, -0.2270, 'landmark'],
  ['Kaneshie', 5.5680, -0.2380],
  ['Abeka', 5.5940, -0.2380],
  ['Tesano', 5.6020, -0.2330],
  ['Lapaz', 5.6090, -0.2500],
  ['Kwashieman', 5.5940, -0.2650],
  ['Dansoman', 5.5460, -0.2700],
  ['Mallam', 5.5690, -0.2880],
  ['Weija', 5.5590, -0.3370],
  ['West Hills Mall', 5.5588, -0.3432, 'landmark'],
  ['Achimota', 5.6200, -0.2280],
  ['Achimota Mall', 5.6260, -0.2300, 'landmark'],
  ['Accra Mall', 5.6220, -0.1730, 'landmark'],
  ['East Legon', 5.6350, -0.1560],
  ['University of Ghana, Legon', 5.6508, -0.1869, 'landmark'],
  ['Madina', 5.6730, -0.1660],
  ['Adenta', 5.7080, -0.1550],
  ['Haatso', 5.6660, -0.2020],
  ['Dome', 5.6500, -0.2360],
  ['Taifa', 5.6600, -0.2450],
  ['Pokuase', 5.6960, -0.2850],
  ['Amasaman', 5.7010, -0.3010],
  ['Spintex', 5.6370, -0.1180],
  ['Teshie', 5.5830, -0.1070],
  ['Nungua', 5.6000, -0.0770],
  ['Sakumono', 5.6230, -0.0660],
  ['Lashibi', 5.6370, -0.0730],
  ['Kaneshie Market', 5.5660, -0.2360, 'landmark'],
  ['Accra Sports Stadium', 5.5514, -0.1917, 'landmark'],
  ['Agbogbloshie', 5.5480, -0.2250],
  ['Chorkor', 5.5300, -0.2470],
  ['Mamprobi', 5.5360, -0.2390],
  ['Odorkor', 5.5690, -0.2700],
  ['Darkuman', 5.5830, -0.2460],
  ['Alajo', 5.5930, -0.2200],
  ['Kotobabi', 5.5930, -0.2120],
  ['Shiashie', 5.6260, -0.1620],
  ['Ogbojo', 5.6520, -0.1380],
  ['Ashale Botwe', 5.6690, -0.1320],
  ['Kwabenya', 5.6960, -0.2170],
  ['Ofankor', 5.6720, -0.2580],
  ['Oyarifa', 5.7470, -0.1700],
  ['Gbawe', 5.5790, -0.3100],
  ['McCarthy Hill', 5.5670, -0.2960],
];

const tema: Row[] = [
  ['Tema Community 1', 5.6698, -0.0166],
  ['Tema Community 25', 5.7230, -0.0290],
  ['Tema Harbour', 5.6360, -0.0110, 'landmark'],
  ['Ashaiman', 5.6940, -0.0330],
  ['Kpone', 5.6930, 0.0420],
];

const kumasi: Row[] = [
  ['Adum', 6.6885, -1.6244],
  ['Kejetia Market', 6.6950, -1.6230, 'landmark'],
  ['Kumasi Central Market', 6.6930, -1.6260, 'landmark'],
  ['Manhyia Palace', 6.7040, -1.6130, 'landmark'],
  ['Komfo Anokye Teaching Hospital', 6.6960, -1.6300, 'landmark'],
  ['Baba Yara Sports Stadium', 6.6832, -1.6175, 'landmark'],
  ['KNUST', 6.6745, -1.5716, 'landmark'],
  ['Asokwa', 6.6700, -1.6140],
  ['Asafo', 6.6850, -1.6150],
  ['Bantama', 6.7000, -1.6370],
  ['Suame', 6.7200, -1.6300],
  ['Tafo', 6.7350, -1.6100],
  ['Ahodwo', 6.6600, -1.6300],
  ['Nhyiaeso', 6.6680, -1.6360],
  ['Santasi', 6.6700, -1.6600],
  ['Kwadaso', 6.6900, -1.6650],
  ['Ayigya', 6.6850, -1.5780],
  ['Oforikrom', 6.6800, -1.5950],
  ['Kumasi Airport', 6.7146, -1.5908, 'landmark'],
  ['Abuakwa', 6.7050, -1.7170],
  ['Atonsu', 6.6480, -1.6050],
  ['Ahinsan', 6.6590, -1.6070],
  ['Kaase', 6.6500, -1.6200],
  ['Adiebeba', 6.6720, -1.6250],
  ['Aboabo', 6.7060, -1.6030],
  ['Dichemso', 6.7090, -1.6150],
  ['Buokrom', 6.7390, -1.5950],
  ['Sofoline', 6.6960, -1.6470],
  ['Patasi', 6.6790, -1.6430],
];

const towns: [name: string, region: string, lat: number, lng: number][] = [
  ['Accra', 'Greater Accra', 5.6037, -0.1870],
  ['Tema', 'Greater Accra', 5.6698, -0.0166],
  ['Kumasi', 'Ashanti', 6.6885, -1.6244],
  ['Dodowa', 'Greater Accra', 5.8820, -0.0980],
  ['Prampram', 'Greater Accra', 5.7110, 0.1090],
  ['Kasoa', 'Central', 5.5340, -0.4190],
  ['Nsawam', 'Eastern', 5.8080, -0.3500],
  ['Koforidua', 'Eastern', 6.0940, -0.2590],
  ['Somanya', 'Eastern', 6.1040, -0.0150],
  ['Akosombo', 'Eastern', 6.2970, 0.0570],
  ['Nkawkaw', 'Eastern', 6.5510, -0.7660],
  ['Winneba', 'Central', 5.3500, -0.6250],
  ['Saltpond', 'Central', 5.2090, -1.0600],
  ['Cape Coast', 'Central', 5.1050, -1.2460],
  ['Elmina', 'Central', 5.0830, -1.3500],
  ['Dunkwa-on-Offin', 'Central', 5.9650, -1.7790],
  ['Sekondi', 'Western', 4.9340, -1.7130],
  ['Takoradi', 'Western', 4.8980, -1.7600],
  ['Tarkwa', 'Western', 5.3000, -1.9960],
  ['Axim', 'Western', 4.8660, -2.2410],
  ['Sefwi Wiawso', 'Western North', 6.2060, -2.4890],
  ['Obuasi', 'Ashanti', 6.2020, -1.6610],
  ['Ejisu', 'Ashanti', 6.7220, -1.4660],
  ['Mampong', 'Ashanti', 7.0630, -1.4000],
  ['Sunyani', 'Bono', 7.3390, -2.3260],
  ['Berekum', 'Bono', 7.4530, -2.5840],
  ['Goaso', 'Ahafo', 6.8040, -2.5170],
  ['Techiman', 'Bono East', 7.5900, -1.9390],
  ['Kintampo', 'Bono East', 8.0560, -1.7310],
  ['Ho', 'Volta', 6.6000, 0.4700],
  ['Hohoe', 'Volta', 7.1520, 0.4730],
  ['Keta', 'Volta', 5.9180, 0.9870],
  ['Aflao', 'Volta', 6.1190, 1.1920],
  ['Dambai', 'Oti', 8.0700, 0.1790],
  ['Tamale', 'Northern', 9.4030, -0.8420],
  ['Yendi', 'Northern', 9.4420, -0.0090],
  ['Salaga', 'Savannah', 8.5500, -0.5200],
  ['Damongo', 'Savannah', 9.0830, -1.8180],
  ['Nalerigu', 'North East', 10.5270, -0.3690],
  ['Bolgatanga', 'Upper East', 10.7860, -0.8510],
  ['Navrongo', 'Upper East', 10.8950, -1.0920],
  ['Bawku', 'Upper East', 11.0600, -0.2400],
  ['Wa', 'Upper West', 10.0600, -2.5000],
];

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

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

export const PLACES: readonly Place[] = [
  ...expand(accra, 'Accra', 'Greater Accra'),
  ...expand(tema, 'Tema', 'Greater Accra'),
  ...expand(kumasi, 'Kumasi', 'Ashanti'),
  ...towns.map(([name, region, lat, lng]): Place => ({ id: `gh-${slug(name)}`, name, area: '', region, lat, lng, kind: 'town' })),
];

export const TOWNS = PLACES.filter((p) => p.kind === 'town');

const byId = new Map(PLACES.map((p) => [p.id, p]));
export function placeById(id: string): Place | undefined {
  return byId.get(id);
}

/** "Osu, Accra", "Tema Community 1, Tema", "Cape Coast" */
export function placeLabel(p: Place): string {
  return p.area ? `${p.name}, ${p.area}` : p.name;
}
