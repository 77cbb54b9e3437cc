// Capitalised words of the level texts that are not people, gathered by reading the six level
// files. A capitalised word in mid-sentence that is not listed here counts as a person's name,
// so a new place or brand in a text shows up as a name until it is added to its row.
const TABLE: Record<string, string> = {
  'US states': 'Alabama Alaska Arizona California Colorado Florida Kansas Michigan Nevada Jersey Ohio Oregon Texas Vermont',
  'cities and towns, and the pieces of their names':
    'Alder Alexandria Austin Dearborn Bend Birmingham Boston Burlington Cairo Chicago Columbus Dayton Denver Diego ' +
    'Fe Francisco Maple Falls Miami Milwaukee Minneapolis New York City Portland Ridge Sacramento San Santa ' +
    'Savannah Seattle Houston Detroit Anchorage Los Angeles Phoenix Tucson Arbor Madrid',
  'countries and seas': 'America Canada Egypt Italy Japan Lebanon Mexico Spain Vietnam Pacific Ocean',
  'peoples and languages': 'American Americans Arabic British Cuban Egyptian English Spanish',
  'streets and places in town': 'Main Street Avenue',
  days: 'Monday Tuesday Wednesday Thursday Friday Saturday Sunday Mondays Tuesdays Wednesdays Thursdays Fridays Saturdays Sundays',
  months: 'January February March April May June July August September October November December',
  'holidays and events': 'Thanksgiving Christmas Halloween Marathon',
  'institutions and honours': 'National Inventors Hall Fame Nobel Prizes',
  'titles before a name': 'Mr Mrs Ms Dr Professor Judge Chief',
  'family words used as names': 'Mom Dad Grandma Grandpa',
  'airports and brands': "O'Hare Wi-Fi",
};

export const NON_NAMES: ReadonlySet<string> = new Set(Object.values(TABLE).flatMap(row => row.split(' ')));
