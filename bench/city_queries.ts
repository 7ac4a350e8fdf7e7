/**
 * The fixed 200 queries of the city search benchmark, as people start typing them: common
 * two-letter prefixes (the most rows to sort; no query is shorter, as the field searches from
 * the second character on), longer prefixes, full names with and without
 * accents, and names in other scripts.
 */
export const cityQueries: readonly string[] = [
  // Two letters: the largest ranges of the names table.
  'sa', 'ma', 'ba', 'ka', 'pa', 'la', 'ca', 'ha', 'ta', 'na', 'da', 'ga', 'ra', 'va', 'be',
  'bo', 'br', 'ch', 'co', 'de', 'el', 'fr', 'gr', 'ho', 'ir', 'ja', 'ko', 'kr', 'le', 'lo',
  'me', 'mi', 'mo', 'ne', 'no', 'or', 'po', 'pr', 'ri', 'ro', 'se', 'sh', 'so', 'st', 'su',
  'te', 'to', 'tr', 've', 'vi', 'wa', 'we', 'wi', 'xi', 'ya', 'yo', 'za', 'zh', 'al', 'an',
  // Three to six letters.
  'san', 'sao', 'mar', 'ber', 'lon', 'new', 'mos', 'kra', 'tok', 'par', 'bra', 'mad', 'mun',
  'wie', 'pra', 'war', 'lis', 'rom', 'kol', 'kyi', 'cai', 'mum', 'del', 'bei', 'sha', 'ist',
  'bang', 'pari', 'madr', 'lago', 'osak', 'bratis', 'zuri', 'chic', 'toro', 'sydn', 'melb',
  'mexi', 'bogo', 'lima', 'sant', 'buen',
  // Full names, as typed, with and without accents.
  'münchen', 'munchen', 'wien', 'praha', 'warszawa', 'lisboa', 'roma', 'köln', 'koln', 'milano',
  'firenze', 'napoli', 'venezia', 'genève', 'zürich', 'bruxelles', 'antwerpen', 'den haag',
  'kraków', 'łódź', 'gdańsk', 'wrocław', 'poznań', 'brno', 'ostrava', 'bratislava', 'košice',
  'budapest', 'bucurești', 'beograd', 'zagreb', 'ljubljana', 'sofia', 'athina', 'istanbul',
  'moskau', 'peking', 'kairo', 'são paulo', 'sao paulo', 'rio de janeiro', 'ciudad de méxico',
  'new york', 'los angeles', 'göteborg', 'malmö', 'københavn', 'reykjavík', 'tallinn', 'vilnius',
  // Cyrillic, Greek, Hebrew, Arabic, Devanagari, Thai, Chinese, Japanese, Korean.
  'москва', 'санкт-петербург', 'новосибирск', 'екатеринбург', 'казань', 'київ', 'харків', 'одеса',
  'львів', 'минск', 'софия', 'београд', 'мо', 'ки', 'αθήνα', 'θεσσαλονίκη', 'ירושלים', 'תל אביב',
  'القاهرة', 'الرياض', 'دبي', 'بغداد', 'طهران', 'كراتشي', 'मुंबई', 'दिल्ली', 'कोलकाता', 'चेन्नई',
  'बेंगलुरु', 'नई दिल्ली', 'กรุงเทพ', 'เชียงใหม่', '北京', '上海', '广州', '深圳', '香港', '台北', '東京',
  '大阪', '京都', '名古屋', '横浜', '札幌', 'とうきょう', 'おおさか', '서울', '부산',
];

if (cityQueries.length !== 200) throw new Error(`The city benchmark wants 200 queries, not ${cityQueries.length}`);
