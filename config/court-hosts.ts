// Web hosts of the courts' public case-search systems, keyed by court. The paths stay
// with each directory's list; only the hosts vary with the courts' own infrastructure.
// Each one can be overridden at build time with QUORVEL_HOST_<KEY>, e.g. QUORVEL_HOST_TJSP.
export const courtHostDefaults = {
  // State courts
  TJAC: 'esaj.tjac.jus.br',
  TJAL: 'www2.tjal.jus.br',
  TJAP: 'pje.tjap.jus.br',
  TJAM: 'consultasaj.tjam.jus.br',
  TJBA: 'consultapublicapje.tjba.jus.br',
  TJCE: 'esaj.tjce.jus.br',
  TJDFT: 'pje-consultapublica.tjdft.jus.br',
  TJES: 'sistemas.tjes.jus.br',
  TJGO: 'projudi.tjgo.jus.br',
  TJMA: 'pje.tjma.jus.br',
  TJMT: 'pje.tjmt.jus.br',
  TJMS: 'esaj.tjms.jus.br',
  TJMG: 'www.tjmg.jus.br',
  TJPA: 'consultas.tjpa.jus.br',
  TJPB: 'pje.tjpb.jus.br',
  TJPR: 'projudi.tjpr.jus.br',
  TJPE: 'pje.tjpe.jus.br',
  TJPI: 'tjpi.pje.jus.br',
  TJRJ: 'tjrj.pje.jus.br',
  TJRN: 'pje1g.tjrn.jus.br',
  TJRS: 'pje.tjrs.jus.br',
  TJRO: 'pjepg-consulta.tjro.jus.br',
  TJRR: 'pje.tjrr.jus.br',
  TJSC: 'eprocwebcon.tjsc.jus.br',
  TJSP: 'esaj.tjsp.jus.br',
  TJSE: 'www.tjse.jus.br',
  TJTO: 'eproc1.tjto.jus.br',
  // Regional federal courts
  TRF1: 'processual.trf1.jus.br',
  TRF2: 'eproc.trf2.jus.br',
  TRF3: 'web.trf3.jus.br',
  TRF4: 'www2.trf4.jus.br',
  TRF5: 'pje.trf5.jus.br',
  // Superior courts and branches
  STF: 'portal.stf.jus.br',
  TST: 'consultaprocessual.tst.jus.br',
  STJ: 'processo.stj.jus.br',
  TSE: 'www.tse.jus.br',
  STM: 'www.stm.jus.br',
} as const;

export type CourtKey = keyof typeof courtHostDefaults;
export type CourtHosts = Record<CourtKey, string>;

// Roraima's court serves its case search over plain http; Android needs a cleartext
// exception for exactly this host.
export const cleartextCourt: CourtKey = 'TJRR';

export function resolveCourtHosts(env: Record<string, string | undefined>): CourtHosts {
  const hosts = { ...courtHostDefaults } as CourtHosts;
  for (const key of Object.keys(hosts) as CourtKey[]) {
    const override = env[`QUORVEL_HOST_${key}`];
    if (override) hosts[key] = override;
  }
  return hosts;
}
