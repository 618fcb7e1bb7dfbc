/** Account information in the database: a person's or a company's details and their update, the province-city tree. */
import type Database from 'better-sqlite3';

type Row = Record<string, string | number | null>;

export interface PersonProfile {
  userId: number;
  sexs: string | number | null;
  nationality: string;
  company: string;
  duty: string;
  workDate: string;
  endDate: string;
  college: string;
  major: string;
  highdegree: number;
  bankId: string;
  bankName: string;
  address: string;
}

export interface CompanyProfile {
  userId: number;
  bankId: string;
  bankName: string;
  linker: string;
  contacts: string;
  area: string;
  garden: string;
  remarks: string;
}

export function createUserStore(db: Database.Database) {
  const person = db.prepare<[number], Row>(
    `SELECT u.id, u.username, u.name, u.types, u.cards, u.phone, u.email,
       p.sexs, coalesce(p.nationality, '') AS nationality, coalesce(p.company, '') AS company,
       coalesce(p.duty, '') AS duty, coalesce(p.work_date, '') AS workDate, coalesce(p.end_date, '') AS endDate,
       coalesce(p.college, '') AS college, coalesce(p.major, '') AS major, coalesce(p.highdegree, 2) AS highdegree,
       coalesce(p.bank_id, '') AS bankId, coalesce(p.bank_name, '') AS bankName, coalesce(p.address, '') AS address
     FROM users u LEFT JOIN person_profiles p ON p.user_id = u.id WHERE u.id = ?`,
  );
  const savePerson = db.prepare(
    `INSERT INTO person_profiles (user_id, sexs, nationality, company, duty, work_date, end_date, college, major,
       highdegree, bank_id, bank_name, address)
     VALUES (@userId, @sexs, @nationality, @company, @duty, @workDate, @endDate, @college, @major,
       @highdegree, @bankId, @bankName, @address)
     ON CONFLICT (user_id) DO UPDATE SET nationality = excluded.nationality, company = excluded.company,
       duty = excluded.duty, work_date = excluded.work_date, end_date = excluded.end_date, college = excluded.college,
       major = excluded.major, highdegree = excluded.highdegree, bank_id = excluded.bank_id,
       bank_name = excluded.bank_name, address = excluded.address`,
  );
  const company = db.prepare<[number], Record<string, string | number>>(
    `SELECT u.id, u.username, u.name, u.credits, u.legaler, u.cards, u.phone, u.email,
       coalesce(c.bank_id, '') AS bankId, coalesce(c.bank_name, '') AS bankName, coalesce(c.linker, '') AS linker,
       coalesce(c.contacts, '') AS contacts, coalesce(c.area, '') AS area, coalesce(c.garden, '') AS garden,
       coalesce(c.remarks, '') AS remarks
     FROM users u LEFT JOIN company_profiles c ON c.user_id = u.id WHERE u.id = ?`,
  );
  const saveCompany = db.prepare(
    `INSERT INTO company_profiles (user_id, bank_id, bank_name, linker, contacts, area, garden, remarks)
     VALUES (@userId, @bankId, @bankName, @linker, @contacts, @area, @garden, @remarks)
     ON CONFLICT (user_id) DO UPDATE SET bank_id = excluded.bank_id, bank_name = excluded.bank_name,
       linker = excluded.linker, contacts = excluded.contacts, area = excluded.area, garden = excluded.garden,
       remarks = excluded.remarks`,
  );
  const saveEmail = db.prepare('UPDATE users SET email = ? WHERE id = ?');
  const provinces = db.prepare<[], { id: string; name: string }>(
    'SELECT id, name FROM provinces ORDER BY sort_no, id',
  );
  const cities = db.prepare<[], { id: string; provinceId: string; name: string }>(
    'SELECT id, province_id AS provinceId, name FROM cities ORDER BY sort_no, id',
  );

  return {
    person: (userId: number) => person.get(userId),
    savePerson(profile: PersonProfile): void {
      savePerson.run(profile);
    },
    company: (userId: number) => company.get(userId),
    /** The profile and the account's e-mail address change together or not at all. */
    saveCompany(profile: CompanyProfile, email: string): void {
      db.transaction(() => {
        saveCompany.run(profile);
        saveEmail.run(email, profile.userId);
      })();
    },
    /** Provinces in their order, each with its cities, in the shape the form's picker reads. */
    provinceTree() {
      const byProvince = new Map<string, { cityid: string; city: string }[]>();
      for (const c of cities.all()) {
        const list = byProvince.get(c.provinceId) ?? [];
        list.push({ cityid: c.id, city: c.name });
        byProvince.set(c.provinceId, list);
      }
      return provinces
        .all()
        .map((p) => ({ provinceid: p.id, province: p.name, childList: byProvince.get(p.id) ?? [] }));
    },
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
