/** The youngest age, in whole years, at which a student signs up: a child starting school. */
export const YOUNGEST_STUDENT_YEARS = 6;

/**
 * The latest date of birth the sign-up form offers, as "YYYY-MM-DD". A picker without a date
 * opens on it, instead of on today, where no student was born.
 */
export function latestBirthDate(today: Date): string {
  const date = new Date(
    Date.UTC(today.getFullYear() - YOUNGEST_STUDENT_YEARS, today.getMonth(), today.getDate()),
  );
  return date.toISOString().slice(0, 10);
}
