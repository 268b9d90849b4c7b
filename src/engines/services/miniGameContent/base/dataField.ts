// Ranking constants shared with the ranking script of the host's open data context.

export enum RANK_GROUP {
  TT_USER = 'tt_user',
}

export enum OPERA_TYPE {
  COMMIT_SCORE = 'commitScore',
  SHOW_SCORE = 'showScore',
}

export enum RANK_ID {
  WAR3_SCORE = 'war3_score',
}
