// What the dashboard and its drawer both decide about a category from its name alone.

/** The redressal category opens its single-sign-on page instead of a sheet. */
export const isRedressal = (category: { name: string | null }) => (category.name ?? '').toLowerCase() === 're-dressal';
