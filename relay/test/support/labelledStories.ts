/**
 * Headlines written for these tests, grouped by the story they report. Reports of one story
 * differ in wording, order, numbers and abbreviations, or follow the event as it changes;
 * stories placed side by side share names but report different events, so a grouping that
 * goes by names alone fails them.
 */
export interface LabelledReport {
  /**
   * Titles carry nearly all the evidence, since only three reports here have a description. The
   * wording therefore has to vary on purpose: one rate is written "6.5%", "6.5 per cent" and
   * "6.50%", and one toll "8 killed" and "Eight dead". Making two titles of a story alike would
   * make their pair easier to group and the recall figure say less. pairFigures lists wrong and
   * missed pairs by title alone, so titles that differ from each other keep a failing pair easy to
   * find. The address of an item comes from its label and position, not from its title.
   */
  title: string;
  /**
   * Left out for most reports; labelledItems then passes null, not an empty text, so such a report
   * must be grouped by its title. Where it is given it can link wordings that share little: "8
   * killed as building collapses in Pune" and the later report of a toll of 12 both have
   * descriptions speaking of rescue teams and debris. Adding one to a report changes how hard its
   * pairs are, so the precision and recall measured over these stories may move even though no
   * label has changed.
   */
  description?: string;
  /** How long before the window's time it was published. */
  hoursAgo: number;
}

/**
 * `story` is the label that pairFigures compares, so it must be unique: two entries with one label
 * would count as a single story, and their items would share addresses, which are built from label
 * and index. Reports may stand in any order, as the Pune ones do at 10, 6 and 9 hours. Ages may be
 * fractions: 2.5 hours before the window's time of 12:00 UTC is 09:30. `language` decides which
 * items are grouped together, so the same event in English and Hindi needs two entries with two
 * labels, as rbi-holds-rate and hi-rbi have.
 */
export interface LabelledStory {
  story: string;
  language: 'en' | 'hi';
  reports: readonly LabelledReport[];
}

/**
 * A story of n reports adds n(n-1)/2 pairs to recall: the four rate reports add 6, a story of two
 * adds 1, and the whole list 38. One missed pair so costs about 0.026 of recall, while one rate
 * report split from its three fellows costs 3 pairs, leaving 35/38, about 0.92. Stories with a
 * single report add nothing to recall but can still lower precision when something is wrongly
 * joined to them. Adding or removing reports shifts these weights, so any threshold set on the
 * figures has to be checked again.
 */
export const LABELLED_STORIES: readonly LabelledStory[] = [
  {
    story: 'rbi-holds-rate',
    language: 'en',
    reports: [
      {
        title: 'RBI holds repo rate at 6.5%',
        hoursAgo: 3,
        description: 'The Monetary Policy Committee voted 5-1 to keep the policy rate steady.',
      },
      { title: 'Reserve Bank keeps key rate unchanged at 6.5 per cent', hoursAgo: 2.5 },
      {
        title: 'RBI monetary policy: repo rate left unchanged at 6.50%, stance stays neutral',
        hoursAgo: 2,
      },
      { title: 'Repo rate steady at 6.5% as RBI MPC votes to hold', hoursAgo: 1 },
    ],
  },
  {
    story: 'rbi-governor-fintech',
    language: 'en',
    reports: [
      { title: 'RBI Governor warns fintech firms on digital lending practices', hoursAgo: 20 },
      {
        title: 'Digital lenders must curb recovery excesses, says RBI governor at fintech summit',
        hoursAgo: 19,
      },
    ],
  },
  {
    story: 'pune-collapse',
    language: 'en',
    reports: [
      {
        title: '8 killed as building collapses in Pune',
        hoursAgo: 10,
        description: 'Rescue teams are searching the debris of the four-storey building in Pune.',
      },
      {
        title: 'Pune building collapse: death toll rises to 12',
        hoursAgo: 6,
        description:
          'The toll in the Pune building collapse rose to 12 as rescue teams searched the debris.',
      },
      { title: 'Eight dead after four-storey building collapses in Pune', hoursAgo: 9 },
    ],
  },
  {
    story: 'surat-collapse',
    language: 'en',
    reports: [
      { title: 'Two injured as old building collapses in Surat after heavy rain', hoursAgo: 8 },
      { title: 'Surat: dilapidated structure caves in after downpour, 2 hurt', hoursAgo: 7 },
    ],
  },
  {
    story: 'ind-aus-perth',
    language: 'en',
    reports: [
      { title: 'India beat Australia by 295 runs in Perth Test', hoursAgo: 30 },
      { title: 'Bumrah stars as India thrash Australia in first Test at Perth', hoursAgo: 29 },
      { title: 'India win Perth Test by 295 runs, go 1-0 up against Australia', hoursAgo: 28 },
    ],
  },
  {
    story: 'ind-aus-adelaide',
    language: 'en',
    reports: [
      { title: 'Australia beat India by 10 wickets in Adelaide pink-ball Test', hoursAgo: 4 },
      {
        title: 'Starc fifer helps Australia level series with 10-wicket win in Adelaide',
        hoursAgo: 3,
      },
    ],
  },
  {
    story: 'himachal-bus',
    language: 'en',
    reports: [
      { title: 'Bus falls into gorge in Himachal Pradesh, 7 dead', hoursAgo: 12 },
      { title: 'Seven killed as bus plunges into gorge in Himachal’s Kullu', hoursAgo: 11 },
      { title: 'Kullu bus accident: toll rises to 9', hoursAgo: 5 },
    ],
  },
  {
    story: 'tamilnadu-bus',
    language: 'en',
    reports: [
      { title: 'Bus overturns near Madurai in Tamil Nadu, 5 dead', hoursAgo: 9 },
      { title: 'Five killed as government bus overturns on Madurai highway', hoursAgo: 8 },
    ],
  },
  {
    story: 'film-trailer',
    language: 'en',
    reports: [
      { title: 'Pushpa 3 trailer out: Allu Arjun returns in fierce avatar', hoursAgo: 15 },
      { title: 'Allu Arjun’s Pushpa 3 trailer released, fans call it a mass feast', hoursAgo: 14 },
    ],
  },
  {
    story: 'film-box-office',
    language: 'en',
    reports: [
      { title: 'Pushpa 3 box office collection day 3: film crosses Rs 300 crore', hoursAgo: 2 },
      { title: 'Pushpa 3 earns ₹300 cr worldwide in three days', hoursAgo: 1.5 },
    ],
  },
  {
    story: 'isro-launch',
    language: 'en',
    reports: [
      { title: 'ISRO launches PSLV-C62 with EOS-09 from Sriharikota', hoursAgo: 7 },
      {
        title:
          'Indian Space Research Organisation successfully launches earth observation satellite EOS-09',
        hoursAgo: 6,
      },
      { title: 'PSLV-C62 lifts off from Sriharikota carrying EOS-09', hoursAgo: 6.5 },
    ],
  },
  {
    story: 'sensex-rally',
    language: 'en',
    reports: [
      { title: 'Sensex jumps 1,200 points, Nifty above 24,500 on FII buying', hoursAgo: 5 },
      { title: 'Markets surge: Sensex up 1200 pts, Nifty reclaims 24,500', hoursAgo: 4.5 },
    ],
  },
  {
    story: 'sensex-fall-budget',
    language: 'en',
    reports: [
      { title: 'Sensex falls 800 points as budget disappoints investors', hoursAgo: 40 },
      { title: 'Budget day: Sensex tumbles 800 pts, Nifty slips below 24,000', hoursAgo: 39 },
    ],
  },
  {
    story: 'delhi-air',
    language: 'en',
    reports: [
      { title: 'Delhi AQI hits 450, GRAP stage 4 curbs imposed', hoursAgo: 14 },
      {
        title: 'Severe pollution: Delhi invokes GRAP Stage IV as air quality index touches 450',
        hoursAgo: 13,
      },
    ],
  },
  {
    story: 'delhi-metro',
    language: 'en',
    reports: [
      { title: 'Delhi Metro Magenta Line extension to open next week', hoursAgo: 16 },
      {
        title: 'New stretch of Magenta Line of Delhi Metro set to open for commuters next week',
        hoursAgo: 15,
      },
    ],
  },
  {
    story: 'sc-electoral',
    language: 'en',
    reports: [
      {
        title: 'Supreme Court strikes down state law on tenancy, calls it arbitrary',
        hoursAgo: 22,
      },
      { title: 'SC quashes state tenancy law as arbitrary and unconstitutional', hoursAgo: 21 },
    ],
  },
  {
    story: 'sc-stray-dogs',
    language: 'en',
    reports: [
      { title: 'Supreme Court issues notice to states on stray dog attacks', hoursAgo: 18 },
      { title: 'Stray dog bites: SC seeks response from states', hoursAgo: 17 },
    ],
  },
  {
    story: 'gst-council',
    language: 'en',
    reports: [
      { title: 'GST Council cuts rate on health insurance premiums to 5%', hoursAgo: 26 },
      {
        title: 'Health insurance to get cheaper as GST Council lowers tax to 5 per cent',
        hoursAgo: 25,
      },
    ],
  },
  {
    story: 'monsoon-kerala',
    language: 'en',
    reports: [
      { title: 'Monsoon arrives in Kerala three days early, says IMD', hoursAgo: 33 },
      {
        title: 'IMD declares onset of southwest monsoon over Kerala, 3 days ahead of normal',
        hoursAgo: 32,
      },
    ],
  },
  {
    story: 'mumbai-rain',
    language: 'en',
    reports: [
      { title: 'Heavy rain lashes Mumbai, local trains delayed', hoursAgo: 3 },
      { title: 'Mumbai rains: waterlogging disrupts suburban train services', hoursAgo: 2 },
    ],
  },
  {
    story: 'ev-policy',
    language: 'en',
    reports: [
      {
        title: 'Government unveils new electric vehicle policy to attract global makers',
        hoursAgo: 11,
      },
      {
        title: 'Govt launches EV policy with lower import duty for global carmakers',
        hoursAgo: 10,
      },
    ],
  },
  {
    story: 'single-iphone',
    language: 'en',
    reports: [{ title: 'Apple opens third retail store in India in Pune', hoursAgo: 6 }],
  },
  {
    story: 'single-ipl',
    language: 'en',
    reports: [
      { title: 'IPL auction: Mumbai Indians buy uncapped pacer for Rs 4 crore', hoursAgo: 9 },
    ],
  },
  {
    story: 'single-heat',
    language: 'en',
    reports: [{ title: 'Heatwave warning for Rajasthan as mercury touches 46°C', hoursAgo: 12 }],
  },
  {
    story: 'single-vaccine',
    language: 'en',
    reports: [
      {
        title: 'Health ministry launches HPV vaccination drive for girls in schools',
        hoursAgo: 20,
      },
    ],
  },
  {
    story: 'single-startup',
    language: 'en',
    reports: [{ title: 'Bengaluru startup raises $50 million to build chips for AI', hoursAgo: 8 }],
  },
  {
    story: 'single-court',
    language: 'en',
    reports: [{ title: 'Bombay High Court grants bail to activist in 2018 case', hoursAgo: 13 }],
  },
  {
    story: 'single-rupee',
    language: 'en',
    reports: [{ title: 'Rupee hits record low of 86.5 against US dollar', hoursAgo: 4 }],
  },
  {
    story: 'hi-rbi',
    language: 'hi',
    reports: [
      { title: 'आरबीआई ने रेपो रेट 6.5% पर बरकरार रखा', hoursAgo: 3 },
      { title: 'रिज़र्व बैंक ने ब्याज दरों में नहीं किया बदलाव, रेपो रेट 6.5 फीसदी पर बरकरार', hoursAgo: 2 },
    ],
  },
  {
    story: 'hi-pune',
    language: 'hi',
    reports: [
      { title: 'पुणे में इमारत गिरी, 8 लोगों की मौत', hoursAgo: 10 },
      { title: 'पुणे इमारत हादसा: मरने वालों की संख्या बढ़कर 12 हुई', hoursAgo: 6 },
    ],
  },
  {
    story: 'hi-kanpur-fire',
    language: 'hi',
    reports: [
      { title: 'कानपुर की फैक्ट्री में भीषण आग, दमकल की 10 गाड़ियां मौके पर', hoursAgo: 5 },
      { title: 'कानपुर: फैक्ट्री में लगी भीषण आग पर काबू पाने में जुटीं दमकल की गाड़ियां', hoursAgo: 4 },
    ],
  },
  {
    story: 'hi-lucknow-fire',
    language: 'hi',
    reports: [{ title: 'लखनऊ के होटल में आग, 4 लोग घायल', hoursAgo: 7 }],
  },
  {
    story: 'hi-cricket',
    language: 'hi',
    reports: [
      { title: 'भारत ने ऑस्ट्रेलिया को पर्थ टेस्ट में 295 रन से हराया', hoursAgo: 30 },
      { title: 'पर्थ टेस्ट: भारत की 295 रन से बड़ी जीत, सीरीज में 1-0 की बढ़त', hoursAgo: 29 },
    ],
  },
  {
    story: 'hi-monsoon',
    language: 'hi',
    reports: [{ title: 'केरल में तीन दिन पहले पहुंचा मानसून', hoursAgo: 33 }],
  },
];
