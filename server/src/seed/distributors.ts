/*
 * Seeds the distributors table with a fixed set of sample rows. The type and row shape are shared
 * with the sign-in and sales seeders, and this block runs first because later blocks refer to
 * these distributors by code or read them back from the table.
 */
import type { Seeder } from './seeder';

export type DistributorType = 'urban' | 'rural';

export interface DistributorRow {
  id: number;
  /**
   * Other sample data points here by this value, and the sales seeder derives its random numbers
   * from it, so a changed code also changes that distributor's figures.
   */
  code: string;
  name: string;
  mobile: string;
  email: string;
  country_code: string;
  /**
   * Decides the sales scale and whether the urban or rural KPI report is generated.
   */
  distributor_type: DistributorType;
}

export const SAMPLE_DISTRIBUTORS: readonly DistributorRow[] = [
  {
    id: 1,
    code: 'DB10231',
    name: 'Shree Ganesh Traders',
    mobile: '9822041537',
    email: 'shreeganesh.traders@example.com',
    country_code: '+91',
    distributor_type: 'urban',
  },
  {
    id: 2,
    code: 'DB10457',
    name: 'Sai Krupa Distributors',
    mobile: '9890312764',
    email: 'saikrupa.nashik@example.com',
    country_code: '+91',
    distributor_type: 'urban',
  },
  {
    id: 3,
    code: 'DB10589',
    name: 'Kaveri Marketing',
    mobile: '9845107326',
    email: 'kaveri.marketing@example.com',
    country_code: '+91',
    distributor_type: 'urban',
  },
  {
    id: 4,
    code: 'DB20118',
    name: 'Annapurna Agencies',
    mobile: '9436128075',
    email: 'annapurna.agencies@example.com',
    country_code: '+91',
    distributor_type: 'rural',
  },
  {
    id: 5,
    code: 'DB20342',
    name: 'Maa Durga Enterprises',
    mobile: '7002458193',
    email: 'maadurga.ent@example.com',
    country_code: '+91',
    distributor_type: 'rural',
  },
  {
    id: 6,
    code: 'DB20675',
    name: 'Balaji Sales Corporation',
    mobile: '8106274519',
    email: 'balaji.sales@example.com',
    country_code: '+91',
    distributor_type: 'rural',
  },
];

export const distributors: Seeder = {
  name: 'distributors',
  run(db) {
    const insert = db.prepare<DistributorRow>(
      `INSERT INTO distributors (id, code, name, mobile, email, country_code, distributor_type)
       VALUES (@id, @code, @name, @mobile, @email, @country_code, @distributor_type)`,
    );
    for (const row of SAMPLE_DISTRIBUTORS) insert.run(row);
  },
};
