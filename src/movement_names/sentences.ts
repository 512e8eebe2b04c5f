import { type ComplementFact, readComplement } from './complements';
import { lineage } from './lineage';

// Our own words for what a movement means to a party. A code without a sentence takes its nearest
// ancestor's, so a sentence sits as high in the table as it stays true for every code below it;
// where a child would read wrong under its parent's sentence, the child has its own.
export const sentences: Readonly<Record<number, string>> = {
  // Distribution
  26: 'O processo foi encaminhado a quem vai julgá-lo.',
  36: 'O processo passou para outra vara ou outro juiz.',
  83: 'O juiz cancelou a distribuição do processo.',
  488: 'A distribuição do processo foi cancelada.',
  12186: 'A distribuição do processo foi cancelada.',
  22: 'O processo foi encerrado nesta instância.',

  // The judge's acts
  51: 'O processo foi para o juiz decidir.',
  3: 'O juiz tomou uma decisão no processo.',
  11009: 'O juiz deu uma ordem para o processo andar.',
  817: 'O juiz atendeu a um pedido.',
  888: 'O juiz atendeu a um pedido em parte.',
  968: 'O juiz negou um pedido.',
  332: 'O juiz concedeu um pedido urgente antes da sentença.',
  889: 'O juiz concedeu em parte um pedido urgente antes da sentença.',
  785: 'O juiz negou um pedido urgente feito antes da sentença.',
  339: 'O juiz concedeu uma liminar, uma decisão urgente e provisória.',
  792: 'O juiz negou a liminar pedida.',
  787: 'O juiz concedeu a justiça gratuita.',
  334: 'O juiz negou a justiça gratuita.',
  12387: 'O juiz organizou o processo e definiu as provas a produzir.',
  12306: 'O juiz nomeou um perito para examinar o caso.',
  12307: 'O juiz declarou que a parte ré não se defendeu no prazo.',
  15216: 'O juiz mandou avisar a parte ré do processo (citação).',
  11382: 'O juiz mandou bloquear ou penhorar bens ou valores.',
  12548: 'O juiz mandou emitir um alvará para retirar valores.',
  12457: 'O juiz mandou emitir o pedido de pagamento pelo poder público.',
  12472: 'O juiz mandou devolver o processo à origem.',
  378: 'O juiz confirmou um ato, como um acordo ou um cálculo.',
  944: 'O juiz aceitou a desistência do recurso.',
  12467: 'O juiz aceitou a desistência de um pedido.',
  15589: 'O juiz aprovou os cálculos do valor devido.',

  // Suspension
  25: 'O processo foi suspenso e fica parado por enquanto.',
  11025: 'O processo foi suspenso e fica parado por enquanto.',
  265: 'O processo está parado à espera de uma decisão do STF sobre o mesmo tema.',
  11975: 'O processo está parado à espera de uma decisão do STJ sobre o mesmo tema.',
  14974: 'O processo voltou a andar depois de uma suspensão.',
  12066: 'O processo voltou a andar depois de uma suspensão.',

  // Judgment
  193: 'Houve um julgamento no processo.',
  385: 'Houve um julgamento sobre o pedido.',
  219: 'O pedido foi aceito no julgamento.',
  220: 'O pedido foi negado no julgamento.',
  221: 'O pedido foi aceito em parte no julgamento.',
  218: 'O processo foi encerrado sem julgar o pedido.',
  463: 'O processo foi encerrado porque o autor desistiu.',
  454: 'O juiz recusou o pedido inicial e encerrou o processo.',
  471: 'O juiz reconheceu que acabou o prazo para pedir o direito.',
  196: 'A fase de cobrança foi encerrada.',
  466: 'O juiz aprovou o acordo feito pelas partes.',
  14099: 'O juiz aprovou o acordo de pagamento feito pelas partes.',
  11373: 'A sentença ou o acórdão foi anulado.',
  10953: 'O juiz decidiu que o réu vai a júri popular.',
  10961: 'O juiz decidiu que não há provas para levar o réu a júri.',
  12709: 'Houve um julgamento sobre o registro de candidatura.',

  // Appeals
  1060: 'O juiz recebeu o recurso, que vai seguir para julgamento.',
  804: 'O juiz não recebeu o recurso.',
  206: 'O recurso foi admitido e vai seguir adiante.',
  12446: 'Uma decisão anterior sobre o recurso ficou sem efeito.',
  207: 'O recurso não foi admitido e não vai seguir adiante.',
  237: 'O recurso foi aceito.',
  238: 'O recurso foi aceito em parte.',
  239: 'O recurso foi negado.',
  972: 'O relator, sozinho, aceitou o recurso.',
  901: 'O relator, sozinho, negou o recurso.',
  230: 'O recurso perdeu o objeto e não será julgado.',
  235: 'O recurso não foi analisado por falta de requisitos.',
  236: 'O recurso foi barrado e não seguiu adiante.',
  244: 'O recurso foi convertido em outro tipo de recurso.',
  853: 'O recurso foi convertido em outro tipo de recurso.',
  198: 'O juiz aceitou o pedido de esclarecimento da decisão.',
  871: 'O juiz aceitou em parte o pedido de esclarecimento da decisão.',
  200: 'O juiz negou o pedido de esclarecimento da decisão.',
  15162: 'O juiz aceitou o pedido de esclarecimento da decisão.',
  15163: 'O juiz aceitou em parte o pedido de esclarecimento da decisão.',
  15164: 'O juiz negou o pedido de esclarecimento da decisão.',
  15408: 'O pedido de esclarecimento não foi analisado por falta de requisitos.',
  15409: 'O pedido de esclarecimento não foi analisado por falta de requisitos.',
  12252: 'O tribunal manteve a sentença.',
  12253: 'O tribunal manteve a sentença em parte.',

  // Sent on and back
  123: 'O processo foi enviado a outro setor ou tribunal.',
  132: 'O processo foi recebido por um setor ou tribunal.',
  12315: 'O processo foi devolvido.',
  15695: 'O processo foi enviado para ver se o recurso pode seguir.',

  // Sessions of a court
  12103: 'O processo foi colocado na lista de julgamentos de uma sessão.',
  12106: 'O julgamento foi adiado para a sessão seguinte.',
  12309: 'O processo foi retirado da lista de julgamentos.',
  12198: 'O processo foi analisado em uma sessão de julgamento.',
  12199: 'O processo foi julgado em uma sessão.',
  12203: 'O julgamento na sessão foi adiado.',
  12204: 'Um julgador pediu mais tempo para analisar o processo.',
  12205: 'O processo foi retirado da sessão de julgamento.',

  // Hearings and conciliation
  970: 'Há uma novidade sobre uma audiência.',
  12614: 'O processo foi enviado ao setor de conciliação para tentar um acordo.',
  12619: 'O processo voltou do setor de conciliação.',
  12621: 'O processo chegou ao setor de conciliação.',
  12531: 'As partes fizeram um acordo na conciliação.',
  12533: 'As partes fizeram um acordo na conciliação.',
  12535: 'As partes fizeram um acordo na conciliação.',
  12540: 'As partes fizeram um acordo na mediação.',
  12532: 'As partes não fizeram acordo na conciliação.',
  12534: 'As partes não fizeram acordo na conciliação.',
  12536: 'As partes não fizeram acordo na conciliação.',
  12539: 'As partes não fizeram acordo na mediação.',

  // Citation, intimation and documents
  12284: 'Há uma novidade sobre o aviso à parte ré do processo (citação).',
  15726: 'Foi enviado à parte ré o aviso do processo (citação).',
  12287: 'Foi enviado à parte ré o aviso do processo (citação).',
  15721: 'A parte ré recebeu o aviso do processo (citação).',
  12288: 'A parte ré recebeu o aviso do processo (citação).',
  15727: 'Não foi possível avisar a parte ré do processo (citação).',
  15548: 'Não foi possível avisar a parte ré do processo (citação).',
  15246: 'A parte ré não confirmou o recebimento do aviso (citação).',
  12263: 'Uma das partes foi comunicada de um ato do processo (intimação).',
  15729: 'Foi enviada a uma das partes uma comunicação oficial (intimação).',
  12265: 'Foi enviada a uma das partes uma comunicação oficial (intimação).',
  15728: 'Uma das partes recebeu uma comunicação oficial (intimação).',
  12266: 'Uma das partes recebeu uma comunicação oficial (intimação).',
  15547: 'Não foi possível entregar uma comunicação oficial (intimação).',
  60: 'O cartório emitiu um documento, como uma carta ou um mandado.',
  106: 'O oficial de justiça devolveu um mandado, cumprido ou não.',
  92: 'Um texto do processo foi publicado no Diário da Justiça.',
  1061: 'Um texto do processo foi publicado no Diário da Justiça.',
  928: 'Um texto do processo foi publicado de novo no Diário da Justiça.',
  1062: 'Um texto do processo foi publicado de novo no Diário da Justiça.',
  1051: 'Terminou um prazo dado a uma das partes.',
  67: 'Um documento foi anexado ao processo.',
  85: 'Uma parte anexou um pedido ou uma manifestação ao processo.',
  118: 'Uma parte enviou um pedido ou uma manifestação ao processo.',
  11383: 'O cartório deu um passo de rotina no processo.',
  135: 'Outro processo foi juntado a este, para andarem juntos.',
  137: 'Um processo que andava junto com este foi separado dele.',

  // Expert evidence
  14901: 'Há uma novidade sobre a perícia, o exame feito por um especialista.',
  14903: 'O juiz mandou fazer uma perícia, um exame feito por um especialista.',
  14904: 'A perícia foi marcada.',
  14907: 'A perícia foi remarcada.',
  14905: 'A perícia foi feita.',
  14906: 'A perícia foi cancelada.',
  14908: 'A perícia não aconteceu.',

  // Payment and enforcement
  11384: 'Começou o cálculo do valor devido.',
  11385: 'Começou a fase de cobrança do que foi decidido.',
  16: 'O setor de cálculos fez uma conta do processo.',
  12295: 'Uma parte depositou bens ou dinheiro no processo.',
  12165: 'Há uma novidade sobre o pagamento pelo poder público (precatório ou RPV).',
  12167: 'O pedido de pagamento pelo poder público foi enviado.',
  12174: 'O pedido de pagamento pelo poder público foi enviado.',
  12169: 'O poder público pagou o valor pedido.',
  12176: 'O poder público pagou o valor pedido.',
  12170: 'O pedido de pagamento pelo poder público foi cancelado.',
  12177: 'O pedido de pagamento pelo poder público foi cancelado.',
  12172: 'O pedido de pagamento pelo poder público foi suspenso.',
  12179: 'O pedido de pagamento pelo poder público foi suspenso.',

  // The end and after
  848: 'A decisão ficou definitiva: não cabe mais recurso.',
  861: 'O processo foi arquivado.',
  246: 'O processo foi arquivado em definitivo.',
  245: 'O processo foi arquivado por enquanto e pode voltar a andar.',
  893: 'O processo saiu do arquivo.',
  849: 'O processo voltou a andar.',

  // Systems
  15417: 'O processo passou para outro sistema eletrônico do tribunal.',
  14732: 'O processo em papel passou a ser eletrônico.',
  14736: 'O processo passou para o Juízo 100% Digital, com os atos pela internet.',
};

/** TJSP's move to eproc: a code of its own, outside the national table (datajud/answer.ts). */
export const eprocMigrationCode = 89966;

// Codes the app meets that the national table does not hold.
export const outsideTable: Readonly<Record<number, string>> = {
  [eprocMigrationCode]: 'O processo passou para outro sistema eletrônico do tribunal.',
};

type Refinement = { kind: string; matches(value: string): boolean; sentence: string };

const is =
  (...values: string[]) =>
  (value: string) =>
    values.includes(value);
const startsWith =
  (...starts: string[]) =>
  (value: string) =>
    starts.some((start) => value.startsWith(start));

// Where a complement says more than the code, for the code and every code below it that has no
// sentence of its own. Kinds and values are folded (see complements.ts).
const refinements: Readonly<Record<number, readonly Refinement[]>> = {
  970: [
    {
      kind: 'situacao da audiencia',
      matches: is('designada'),
      sentence: 'Uma audiência foi marcada.',
    },
    {
      kind: 'situacao da audiencia',
      matches: is('redesignada'),
      sentence: 'A audiência foi remarcada.',
    },
    {
      kind: 'situacao da audiencia',
      matches: is('antecipada'),
      sentence: 'A audiência foi antecipada.',
    },
    {
      kind: 'situacao da audiencia',
      matches: is('realizada'),
      sentence: 'A audiência aconteceu.',
    },
    {
      kind: 'situacao da audiencia',
      matches: is('nao realizada'),
      sentence: 'A audiência não aconteceu.',
    },
    {
      kind: 'situacao da audiencia',
      matches: is('cancelada'),
      sentence: 'A audiência foi cancelada.',
    },
  ],
  51: [
    {
      kind: 'tipo de conclusao',
      matches: is('para julgamento'),
      sentence: 'O processo foi para o juiz julgar.',
    },
  ],
  123: [
    {
      kind: 'motivo da remessa',
      matches: is('em grau de recurso'),
      sentence: 'O processo foi enviado à instância superior para julgar o recurso.',
    },
  ],
  // "Contrarrazões de apelação" answers an appeal: only a petition that is one counts.
  85: [
    {
      kind: 'tipo de peticao',
      matches: startsWith('apelacao', 'recurso', 'agravo', 'embargos de declaracao'),
      sentence: 'Uma parte apresentou um recurso contra uma decisão.',
    },
  ],
};

function refined(code: number, facts: readonly ComplementFact[]): string | undefined {
  const found = refinements[code]?.find((refinement) =>
    facts.some((fact) => fact.kind === refinement.kind && refinement.matches(fact.value)),
  );
  return found?.sentence;
}

/**
 * Our plain sentence for a movement: its code's, or its nearest ancestor's, with what its
 * complements add; null when neither the code nor any ancestor has one, or when a code outside
 * the table is not one of ours.
 */
export function plainSentence(
  code: number | null,
  complements: readonly string[] = [],
): string | null {
  if (code === null) return null;
  const chain = lineage(code);
  if (chain.length === 0) return outsideTable[code] ?? null;
  const facts = complements.map(readComplement);
  for (const ancestor of chain) {
    const sentence = refined(ancestor, facts) ?? sentences[ancestor];
    if (sentence) return sentence;
  }
  return null;
}
