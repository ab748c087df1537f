// What every answer of the portal's mobile API shares.

/** A date and time as ISO 8601 text ("2027-01-02T08:37:00.000Z"). */
export type IsoDateTime = string;

/** A calendar day as "YYYY-MM-DD". */
export type IsoDate = string;
